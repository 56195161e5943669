// The chat's sending sequence: the checks before a message goes, the first message of a pair
// that has not matched yet (the chat leaves at once), and a regular message with its match
// request, its active-match check and the composer's reset; a message that did not go comes
// back into the composer, to be sent again, and one the database refused is said not to have
// gone. It draws nothing and imports no interface code: the screen hands in its state, its
// navigation, its alerts and the data module.

import { relationMode, type UserDocument } from '../shared/userDocument';
import type {
  ChatPair,
  checkIfActiveMatch,
  displayMatch,
  OutgoingMessage,
  sendFirstMessage,
  sendRegularMessage,
} from './chatData';
import {
  isComposerLocked,
  isFirstMessageOrigin,
  isTooLong,
  messageMedia,
  type ChatFrom,
  type MediaState,
  type ShownMessage,
  type TrackChoice,
} from './chatRules';

/** The part of the chat's state the sending reads and writes. */
export type SendState = MediaState & {
  messages: ShownMessage[];
  profile: { uid: string; first_name: string; pic1: string };
  text: string;
  savedText: string;
  isDisabled: boolean;
  isActiveMatch: boolean;
  matchPosted: boolean;
  messagesSent: string;
  showDeezer: boolean;
  showGiphy: boolean;
  listSuggestDeezer: unknown[];
  tagsSelectedDeezer: TrackChoice[];
  displayButtonGIF: boolean;
  displayButtonTrack: boolean;
};

/** The composer's message, as the chat kit hands it over. */
export type ComposedMessage = { _id: string | number; text: string };

export type SendData = {
  sendRegularMessage: typeof sendRegularMessage;
  sendFirstMessage: typeof sendFirstMessage;
  displayMatch: typeof displayMatch;
  checkIfActiveMatch: typeof checkIfActiveMatch;
  logEvent(name: string): void;
};

export type SendView<S extends SendState> = {
  state(): S;
  setState(change: Partial<SendState> | ((state: S) => Partial<SendState>)): void;
  mounted(): boolean;
  params(): Record<string, any>;
  from(): ChatFrom;
  uid(): string;
  chatId(): string;
  /** The signed-in user as the chat was opened with it, else the app's. */
  user(): UserDocument | undefined;
  /** The chat's own mode's user document (its `mode` decides a first message's events). */
  openedWith(): UserDocument;
  pair(): ChatPair;
  alert(title: string, message?: string): void;
  /** A first message leaves the chat: to the deck from the full card, else back. */
  leave(toTop: boolean): void;
  texts: { messageTooLong: string; oops: string; tryAgain: string; challenge: string };
  vinylPicture(): string;
  officialUid: string;
};

const leaveMs = 300;

export class ChatSender<S extends SendState> {
  /** The composer's last text before the kit emptied it for a send, as typed (untrimmed). */
  private lastTyped = '';

  constructor(
    private readonly view: SendView<S>,
    private readonly data: SendData,
  ) {
    this.onSend = this.onSend.bind(this);
  }

  /** Every change of the composer's text, which a refused long message gives back. */
  typed(text: string): void {
    if (text !== '') this.lastTyped = text;
  }

  /** The composer is shut: a first message waits for its answer. */
  locked(): boolean {
    const { messages } = this.view.state();
    const received = this.view.params().receivedPendingMsg === true;
    return isComposerLocked(this.view.from(), messages, this.view.uid(), received);
  }

  private buildMessage(messages: ComposedMessage[]): OutgoingMessage {
    const kit = messages[0];
    const state = this.view.state();
    const text = kit ? kit.text : state.text;
    const media = messageMedia(state, this.view.vinylPicture(), this.view.texts.challenge);
    const { text: challengeText, ...fields } = media;
    return {
      _id: kit ? String(kit._id) : Math.random(),
      text: challengeText ?? text,
      user: { _id: this.view.uid(), avatar: this.view.pair().pic1 },
      sent: true,
      ...fields,
    };
  }

  async onSend(messages: ComposedMessage[] = []): Promise<void> {
    const view = this.view;
    const composed = messages[0]?.text ?? view.state().text;
    if (!view.uid() || !view.chatId() || view.state().isDisabled) return;
    if (this.locked()) return;
    if (isTooLong(composed)) {
      // The kit has emptied the composer already: the text comes back as it was typed.
      view.setState({ text: this.lastTyped || composed });
      view.alert(view.texts.messageTooLong);
      return;
    }
    const message = this.buildMessage(messages);
    const pair = view.pair();
    if (isFirstMessageOrigin(view.from())) {
      this.sendPendingMessage(pair, message, composed);
      return;
    }
    this.data.logEvent('msgSentChat');
    const stored = this.data.sendRegularMessage(pair, message);
    if (view.from() === 'PendingMatches' && !view.state().matchPosted) {
      // Once per visit; a failed request is posted again with the next message.
      view.setState({ matchPosted: true });
      void this.data.displayMatch(pair, message.text, message.user).then((posted) => {
        if (!posted && view.mounted()) view.setState({ matchPosted: false });
      });
    }
    const user = view.user();
    if (
      user?.gender === 'female' &&
      !view.state().isActiveMatch &&
      pair.otherUid !== view.officialUid
    )
      this.data.checkIfActiveMatch(pair);
    view.setState((state) => ({
      isActiveMatch: true,
      showDeezer: false,
      showGiphy: false,
      listSuggestDeezer: [],
      tagsSelectedDeezer: [],
      tagsSelectedGiphy: [],
      text: state.savedText,
      savedText: '',
      displayButtonGIF: true,
      displayButtonTrack: true,
      blindTestID: 0,
      blindTestTitle: '',
      messagesSent: `${state.messagesSent} ${composed}`,
    }));
    const outcome = await stored;
    if (outcome === 'stored') return;
    if (view.mounted() && view.state().text === '') view.setState({ text: composed });
    // Out of reach, the text waiting in the composer says enough; a refusal is told, as a
    // refused first message is, even once the chat has been left.
    if (outcome === 'refused') view.alert(view.texts.oops, view.texts.tryAgain);
  }

  private sendPendingMessage(pair: ChatPair, message: OutgoingMessage, typed: string): void {
    const view = this.view;
    const mode = relationMode(view.openedWith().mode);
    const events: Record<string, string[]> = {
      NewCard: ['pendingMessageSent', 'msgNewCard', `msgNewCardhome${mode}`],
      FullCard: ['pendingMessageSent', 'msgFullCard', `msgFullCard${mode}`],
      HomeHeart: ['pendingMessageSent', 'msgHomeHeart', `msgHomeHeart${mode}`],
    };
    for (const name of events[view.from()] ?? []) this.data.logEvent(name);
    const params = view.params();
    // The chat leaves at once; a message the database refused (a block on either side) is
    // then said not to have gone.
    void this.data
      .sendFirstMessage(pair, message, typed, mode, params.receivedPendingMsg === true)
      .then((stored) => {
        if (!stored) view.alert(view.texts.oops, view.texts.tryAgain);
      });
    const showAnimation = params.showAnimation;
    view.leave(view.from() === 'FullCard');
    if (typeof showAnimation !== 'function') return;
    if (view.from() === 'HomeHeart') showAnimation(view.state().profile, false);
    // Not the screen's timer: the screen is gone by then, the caller's card is not.
    else if (view.from() === 'NewCard') setTimeout(() => showAnimation(true, 1), leaveMs);
    else setTimeout(() => showAnimation(params.profileIndex, true), leaveMs);
  }
}
