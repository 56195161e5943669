import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React, { Component } from 'react';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { startTestBackend, type TestBackend } from '../../testing/harness';
import { paris, settle, writePerson } from '../../testing/profileViews';
import { userFixture } from '../../testing/users';
import type { UserDocument } from '../shared/userDocument';
import { NewCardNew } from './NewCardNew';

// The deck card against a host built to the deck's contract: every way a card leaves ends in one
// `onSwipeOff` with the verdict, and the host's buttons, pulses and swipe requests reach only
// the cards they are meant for.

const width = Dimensions.get('screen').width;

type SwipeCall = [boolean, string, string | undefined, string | undefined, string, boolean];
type Navigation = [string, Record<string, any>];

type HostState = {
  profileIndex: number;
  profileToSwipe: number | null;
  swipeDirection: boolean | null;
  swipeHome: Record<string, boolean>;
  navigateMessage: boolean;
  BTPressed: boolean;
};

/** The deck's side of the card: its window of four cards, its buttons and its callbacks. */
class Host extends Component<{ uids: string[]; user: UserDocument }, HostState> {
  static last: Host;
  swipes: SwipeCall[] = [];
  navigations: Navigation[] = [];
  previews: string[] = [];
  btButton: boolean[] = [];
  buttonsShown = 0;
  state: HostState = {
    profileIndex: 0,
    profileToSwipe: null,
    swipeDirection: null,
    swipeHome: {},
    navigateMessage: false,
    BTPressed: false,
  };

  constructor(props: { uids: string[]; user: UserDocument }) {
    super(props);
    Host.last = this;
  }

  nextCard = (...call: SwipeCall) => {
    this.swipes.push(call);
    this.setState((s) => ({ profileIndex: s.profileIndex + 1 }));
  };
  setProfileToSwipe = (position: number, direction: boolean) =>
    this.setState({ profileToSwipe: position, swipeDirection: direction });
  initProfileToSwipe = () => this.setState({ profileToSwipe: null, swipeDirection: null });
  setProfileTrackPreview = (address: string) => this.previews.push(address);
  setBTButton = (flag: boolean) => this.btButton.push(flag);
  showButtons = () => {
    this.buttonsShown += 1;
  };
  navigate = (route: string, params?: object) =>
    this.navigations.push([route, (params ?? {}) as Record<string, any>]);
  press(liked: boolean) {
    const uid = this.props.uids[this.state.profileIndex];
    this.setState((s) => ({ swipeHome: { ...s.swipeHome, [uid]: liked } }));
  }
  pulse(flag: 'navigateMessage' | 'BTPressed') {
    this.setState({ [flag]: true } as Pick<HostState, typeof flag>);
    setTimeout(() => this.setState({ [flag]: false } as Pick<HostState, typeof flag>), 600);
  }

  render() {
    const { uids, user } = this.props;
    const s = this.state;
    const cards = [];
    for (let i = s.profileIndex; i < Math.min(uids.length, s.profileIndex + 4); i++) {
      const uid = uids[i];
      const current = i === s.profileIndex;
      cards.push(
        <NewCardNew
          key={uid}
          profileUid={uid}
          user={user}
          i={i}
          profileIndex={s.profileIndex}
          zIndex={uids.length - (current ? s.profileIndex : i)}
          onSwipeOff={this.nextCard}
          shouldSwipeAway={i === s.profileToSwipe}
          swipeDirection={s.swipeDirection}
          shouldSwipeHome={current && uid in s.swipeHome}
          swipeDirectionHome={current ? s.swipeHome[uid] : null}
          navigateMessage={s.navigateMessage}
          BTPressed={s.BTPressed}
          setBTButton={this.setBTButton}
          setProfileToSwipe={this.setProfileToSwipe}
          initProfileToSwipe={this.initProfileToSwipe}
          setProfileTrackPreview={this.setProfileTrackPreview}
          hideTrackPlayer={user.hideTrackPlayer === true}
          showButtons={this.showButtons}
          ambassadeSubstyles={[]}
          userArtists={[]}
          userCleanSubstyles={['Rock']}
          navigate={this.navigate}
        />,
      );
    }
    return <>{cards}</>;
  }
}

let t: TestBackend;
let viewer: UserDocument;

beforeEach(async () => {
  await AsyncStorage.clear();
  t = await startTestBackend();
  const uid = await t.signInNewUser();
  viewer = userFixture({ uid, country: 'FR', geoLoc: paris as never, mode: 'dates' });
  t.fixture(`users/${uid}`, viewer);
});

afterEach(() => t.stop());

const pic = (uid: string) => `https://pictures.test/${uid}-1.jpg`;

async function renderDeck(uids: string[], user: UserDocument = viewer) {
  render(<Host uids={uids} user={user} />);
  await settle(t);
  return Host.last;
}

/** The card's first picture has loaded: the first card drops its placeholder and takes drags. */
function loadFirstPicture(uid: string) {
  const frame = screen.getByTestId(`card-${uid}-frame`);
  fireEvent(within(frame).getByTestId('picture-pic1'), 'loadEnd');
}

/** A drag of `dx` points, released. */
async function drag(uid: string, dx: number, dy = 0) {
  loadFirstPicture(uid);
  // The gesture takes its new settings on the next frame.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  fireGestureHandler(getByGestureTestId(`card-${uid}`), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: dx / 2, translationY: dy / 2 },
    { state: State.END, translationX: dx, translationY: dy },
  ]);
}

async function swipesSettle(host: Host, count: number) {
  await waitFor(() => expect(host.swipes).toHaveLength(count), { timeout: 3000 });
  // Nothing more arrives afterwards: each card leaves once.
  await act(() => new Promise((resolve) => setTimeout(resolve, 800)));
  expect(host.swipes).toHaveLength(count);
}

describe('every way out ends in one call to the host with the verdict', () => {
  beforeEach(() => {
    for (const uid of ['ana', 'ben']) writePerson(t, uid, { first_name: uid.toUpperCase() });
  });

  test.each([
    ['a drag to the right', (_h: Host) => drag('ana', width * 0.1 + 1), [true, true]],
    ['a drag to the left', (_h: Host) => drag('ana', -(width * 0.1 + 1)), [false, false]],
    ['the host’s like button', (h: Host) => act(() => h.press(true)), [true, true]],
    ['the host’s pass button', (h: Host) => act(() => h.press(false)), [false, false]],
    ['a finished blind test', (h: Host) => act(() => h.setProfileToSwipe(0, true)), [true, true]],
    [
      'a swipe asked as a pass',
      (h: Host) => act(() => h.setProfileToSwipe(0, false)),
      [false, false],
    ],
  ] as const)('%s', async (_name, leave, [liked, notify]) => {
    const host = await renderDeck(['ana', 'ben']);
    await leave(host);
    await swipesSettle(host, 1);
    expect(host.swipes[0]).toEqual([liked, 'ana', 'female', 'ANA', pic('ana'), notify]);
  });
});
