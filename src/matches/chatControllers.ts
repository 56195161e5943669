// The conversation's controllers, each given what it needs of the screen and the real data
// module, texts and settings. The screen keeps its lifecycle and drawing and hands itself in once,
// as a host; the controllers' own tests build each one on fakes instead.

import { config } from '../config';
import { showAlert } from '../kit/alerts';
import { analytics } from '../platform/analytics';
import { device, showPlatformToast } from '../platform/device';
import { musicApi } from '../platform/musicApi';
import { fixedAssetUrl } from '../platform/storage';
import type { ScreenProps } from '../shared/routeParams';
import type { UserDocument } from '../shared/userDocument';
import {
  checkIfActiveMatch,
  deleteMessage,
  displayMatch,
  getGifs,
  sendFirstMessage,
  sendRegularMessage,
  writeFirstIceBreaker,
  writeSecondIceBreaker,
  type ChatPair,
} from './chatData';
import { ChatIceBreakers } from './chatIceBreakers';
import { ChatLongPress } from './chatLongPress';
import { ChatMediaModes } from './chatMediaModes';
import { ChatMenuActions } from './chatMenuActions';
import { ChatNavigation } from './chatNavigation';
import type { ChatFrom } from './chatRules';
import { ChatSender } from './chatSending';
import type { State } from './chatState';
import { strings } from './chatStrings';

/** What the screen shows its controllers of itself. */
export type ChatScreenHost = {
  state(): State;
  setState(change: Partial<State> | ((state: State) => Partial<State>), then?: () => void): void;
  mounted(): boolean;
  /** A timer the screen stops when it unmounts. */
  later(ms: number, run: () => void): void;
  params(): Record<string, any>;
  from(): ChatFrom;
  uid(): string;
  chatId(): string;
  /** The user the chat was opened with (the app's, once mounted, when none was handed over). */
  user(): UserDocument;
  /** The signed-in user: the one the chat was opened with, else the app's. */
  signedInUser(): UserDocument | undefined;
  pair(): ChatPair;
  navigation(): ScreenProps<'Chat'>['navigation'];
  /** The platform the screen runs on. */
  os: string;
};

/** The stored vinyl picture of a blind-test challenge. */
const vinylPicture = () => fixedAssetUrl('blindTestVinyl');

export function chatControllers(host: ChatScreenHost) {
  const sender = new ChatSender<State>(
    {
      ...host,
      user: host.signedInUser,
      openedWith: host.user,
      alert: (title, message) =>
        message === undefined ? showAlert(title) : showAlert(title, message),
      leave: (toTop) => {
        if (toTop) host.navigation().popToTop();
        else host.navigation().goBack();
      },
      texts: {
        messageTooLong: strings.messageTooLong,
        oops: strings.oops,
        tryAgain: strings.tryAgain,
        challenge: strings.clickForChallengeBT,
      },
      vinylPicture,
      officialUid: config.officialUid,
    },
    {
      sendRegularMessage,
      sendFirstMessage,
      displayMatch,
      checkIfActiveMatch,
      logEvent: (name) => analytics.logEvent(name),
    },
  );
  const media = new ChatMediaModes(
    {
      ...host,
      locked: () => sender.locked(),
      send: () => void sender.onSend([]),
      language: () => strings.languageLoc,
    },
    {
      searchCatalogue: (kind, text, limit) => musicApi.searchCatalogue(kind, text, limit),
      getGifs,
    },
  );
  return {
    sender,
    media,
    menu: new ChatMenuActions({
      ...host,
      fromReceivedList: () => host.from() === 'PendingMatches',
      goBack: () => host.navigation().goBack(),
      alert: (text) => showAlert(text),
      texts: strings,
    }),
    navigation: new ChatNavigation({
      ...host,
      setChatData: media.setChatData,
      deletedUserPicture: () => musicApi.deletedUserPicture(),
    }),
    iceBreakers: new ChatIceBreakers(
      { ...host, texts: strings },
      { writeFirstIceBreaker, writeSecondIceBreaker },
    ),
    longPress: new ChatLongPress(
      { ...host, texts: strings },
      { copyText: (text) => device.copyText(text), showPlatformToast, deleteMessage },
    ),
  };
}
