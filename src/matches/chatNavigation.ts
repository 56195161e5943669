// Where the chat's taps lead: the other person's profile (from the header, the avatar or the
// empty chat's picture), the user's blind tests to send one, and the blind test a challenge
// message carries. Each opens once per press: a second tap within the guard's time does nothing.
// It draws nothing and imports no interface code: the screen hands in its state and navigation.

import type { ScreenProps } from '../shared/routeParams';
import type { UserDocument } from '../shared/userDocument';
import type { ChatPair } from './chatData';
import type { ShownMessage } from './chatRules';
import type { State } from './chatState';

const pressGuardMs = 1500;

export type NavigationHost = {
  state(): State;
  setState(change: Partial<State>): void;
  later(ms: number, run: () => void): void;
  uid(): string;
  /** The user the chat was opened with, which the opened screens are handed. */
  user(): UserDocument;
  pair(): ChatPair;
  navigation(): ScreenProps<'Chat'>['navigation'];
  /** What the blind-test list calls with the test the user chose to send. */
  setChatData(blindTestID: string, blindTestTitle: string): void;
  /** The picture a deleted account's profile carries. */
  deletedUserPicture(): string;
};

export class ChatNavigation {
  constructor(private readonly host: NavigationHost) {}

  private guard(run: () => void) {
    if (!this.host.state().isPressed) {
      this.host.setState({ isPressed: true });
      run();
    }
    this.host.later(pressGuardMs, () => this.host.setState({ isPressed: false }));
  }

  /** A deleted account has no profile to open. */
  readonly onPressOnce = () => {
    const { profile } = this.host.state();
    if (profile.pic1 === this.host.deletedUserPicture()) return;
    this.guard(() =>
      this.host.navigation().navigate('ProfileOverview', {
        profileUid: profile.uid,
        user: this.host.user(),
      }),
    );
  };

  readonly openMyBlindTests = () => {
    this.guard(() =>
      this.host.navigation().navigate('MyBlindTest', {
        user: this.host.user(),
        fromChat: true,
        setChatData: this.host.setChatData,
      }),
    );
  };

  /** A challenge is played against its author: the user for their own, else the other person. */
  readonly openBlindTest = (message: ShownMessage) => {
    const mine = message.user?._id === this.host.uid();
    const { profile } = this.host.state();
    const pair = this.host.pair();
    this.guard(() =>
      this.host.navigation().navigate('BlindTest', {
        user: this.host.user(),
        profUid: mine ? this.host.uid() : profile.uid,
        profPic: mine ? pair.pic1 : profile.pic1,
        profName: mine ? pair.firstName : profile.first_name,
        nbOfBlindTests: 1,
        blindTestID: String(message.blindTestID ?? ''),
        fromChat: true,
      }),
    );
  };
}
