// What a long press on a message offers: its sheet opens on that message, copies its text (with
// the platform's toast on Android, the screen's own elsewhere) or, for the user's own message
// in a matched chat, deletes it for both. It draws nothing and imports no interface code: the
// screen hands in its state and platform, and the clipboard, toast and delete.

import type { ChatFrom, ShownMessage } from './chatRules';
import type { State } from './chatState';

export type LongPressHost = {
  state(): State;
  setState(change: Partial<State> | ((state: State) => Partial<State>)): void;
  chatId(): string;
  uid(): string;
  from(): ChatFrom;
  os: string;
  texts: { copy: string };
};

export type LongPressData = {
  copyText(text: string): unknown;
  showPlatformToast(text: string): void;
  deleteMessage(chatId: string, firestoreID: string): void;
};

export class ChatLongPress {
  constructor(
    private readonly host: LongPressHost,
    private readonly data: LongPressData,
  ) {}

  /** The kit names a message by its stored id, or by its own for one not stored. */
  readonly onLongPress = (_context: unknown, message: { _id: string | number }) => {
    const shown = this.host
      .state()
      .messages.find(
        (candidate) => (candidate.firestoreID ?? String(candidate._id)) === message._id,
      );
    if (shown) this.host.setState({ isLongPress: true, messagePressed: shown });
  };

  canDelete(message: ShownMessage | null): boolean {
    return message?.user?._id === this.host.uid() && this.host.from() === 'Matches';
  }

  readonly copyPressed = () => {
    const text = this.host.state().messagePressed?.text ?? '';
    void this.data.copyText(text);
    if (this.host.os === 'android') this.data.showPlatformToast(this.host.texts.copy);
    else this.host.setState({ showToast: this.host.texts.copy });
    this.host.setState({ isLongPress: false });
  };

  /** Gone from the list at once, and from the store when it was stored. */
  readonly onDelete = (message: ShownMessage) => {
    this.host.setState((state) => ({
      messages: state.messages.filter((shown) => shown.firestoreID !== message.firestoreID),
    }));
    if (message.firestoreID) this.data.deleteMessage(this.host.chatId(), message.firestoreID);
    this.host.setState({ isLongPress: false });
  };

  readonly closeSheet = () => {
    this.host.setState({ isLongPress: false });
  };

  /** The screen's toast has faded out. */
  readonly onEnd = () => {
    this.host.setState({ showToast: '' });
  };
}
