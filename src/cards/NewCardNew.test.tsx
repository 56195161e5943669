// The deck card against a host built to the deck's contract: every way a card leaves ends in one
// `onSwipeOff` with the verdict, and the host's buttons, pulses and swipe requests reach only
// the cards they are meant for.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React, { Component } from 'react';
import { Alert, Dimensions, type AlertButton } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { startTestBackend, type TestBackend } from '../../testing/harness';
import { paris, settle, track, writePerson } from '../../testing/profileViews';
import { userFixture } from '../../testing/users';
import { cardsKeys } from '../kit/storeKeys';
import { endpoints } from '../platform/endpoints';
import { fixedAssetUrl } from '../platform/storage';
import type { UserDocument } from '../shared/userDocument';
import { NewCardNew } from './NewCardNew';

/**
 * Renders the card inside a small stateful host and checks what the host receives. The host slides
 * a window over a list of uids, records each callback in plain arrays and feeds its own state back
 * as props, so a swipe really makes the next card current. Each test writes its people to a fresh
 * test backend, renders the deck, acts through gestures, presses or host methods, and then reads
 * the host's records, the backend or the device storage. Real timers are used, so the checks that
 * nothing happens wait a fixed time first.
 */
const width = Dimensions.get('screen').width;

/**
 * In order: liked, uid, gender, first name, first picture address, notify. Gender and name are
 * undefined and the address is empty when no profile could be read.
 */
type SwipeCall = [boolean, string, string | undefined, string | undefined, string, boolean];
type Navigation = [string, Record<string, any>];

/**
 * `profileIndex` and `profileToSwipe` are both positions in the whole `uids` list, not in the
 * visible window. `swipeHome` is keyed by uid, so a verdict pressed for one card does not carry
 * over to the next.
 */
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
  /**
   * The newest instance, set by the constructor, which gives tests access to the records and
   * methods without a ref. A second render in the same test replaces it.
   */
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

  /**
   * Records the arguments exactly as the card passed them, then advances the deck. A card that
   * called twice would leave two records and skip a profile.
   */
  nextCard = (...call: SwipeCall) => {
    this.swipes.push(call);
    this.setState((s) => ({ profileIndex: s.profileIndex + 1 }));
  };
  /**
   * The request stores a position, and `render` hands `shouldSwipeAway` to the card whose index
   * equals it. Position 0 therefore means the first uid even after the window has moved on.
   */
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
  /**
   * The verdict is stored under the uid that is current at the time of the press. At index 1 of
   * ana and ben, `press(false)` stores false for ben.
   */
  press(liked: boolean) {
    const uid = this.props.uids[this.state.profileIndex];
    this.setState((s) => ({ swipeHome: { ...s.swipeHome, [uid]: liked } }));
  }
  /**
   * Raises the flag for 600 ms and lowers it again, so tests wait 700 ms to see the effect of both
   * edges. The flag goes to each mounted card, and the cards must decide which of them reacts. The
   * cast is needed because a computed key loses its literal type.
   */
  pulse(flag: 'navigateMessage' | 'BTPressed') {
    this.setState({ [flag]: true } as Pick<HostState, typeof flag>);
    setTimeout(() => this.setState({ [flag]: false } as Pick<HostState, typeof flag>), 600);
  }

  render() {
    const { uids, user } = this.props;
    const s = this.state;
    const cards = [];
    // The window holds the current card and up to three below it, cut at the end of the list: with
    // three uids at index 1 it covers positions 1 and 2. Past the last uid it is empty.
    for (let i = s.profileIndex; i < Math.min(uids.length, s.profileIndex + 4); i++) {
      const uid = uids[i];
      const current = i === s.profileIndex;
      // The uid as key keeps a waiting card mounted when it becomes current, so it keeps its
      // loaded profile. Earlier positions stack higher: three uids at index 0 get 3, 2 and 1.
      // `shouldSwipeHome` tests for the presence of the uid, because a stored false is a verdict
      // too.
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

// Device storage is cleared first, since the card cache and the reported list live there and would
// leak between tests. The viewer's document can be written only after sign-in has given a uid. Its
// `dates` mode returns in the expected event names, the chat type and the like path.
beforeEach(async () => {
  await AsyncStorage.clear();
  t = await startTestBackend();
  const uid = await t.signInNewUser();
  viewer = userFixture({ uid, country: 'FR', geoLoc: paris as never, mode: 'dates' });
  t.fixture(`users/${uid}`, viewer);
});

afterEach(() => t.stop());

const pic = (uid: string) => `https://pictures.test/${uid}-1.jpg`;

/**
 * Waits for the backend to settle before handing over the host, so tests start with the profile
 * requests answered. Passing `user` replaces the default viewer, as the autoplay test does.
 */
async function renderDeck(uids: string[], user: UserDocument = viewer) {
  render(<Host uids={uids} user={user} />);
  await settle(t);
  return Host.last;
}

/** The card's first picture has loaded: the first card drops its placeholder and takes drags. */
function loadFirstPicture(uid: string) {
  // The search stays inside one card's frame because several cards are mounted with the same inner
  // test ids, and `getByTestId` throws on more than one match.
  const frame = screen.getByTestId(`card-${uid}-frame`);
  fireEvent(within(frame).getByTestId('picture-pic1'), 'loadEnd');
}

/** A drag of `dx` points, released. */
async function drag(uid: string, dx: number, dy = 0) {
  loadFirstPicture(uid);
  // The gesture takes its new settings on the next frame.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // The active step reports half the distance and the end step the full one, so the released
  // translation is the one that decides.
  fireGestureHandler(getByGestureTestId(`card-${uid}`), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: dx / 2, translationY: dy / 2 },
    { state: State.END, translationX: dx, translationY: dy },
  ]);
}

/**
 * `count` is the total since the host was built, not the number of new swipes, which is why
 * consecutive steps of one test pass 1, 2 and 3.
 */
async function swipesSettle(host: Host, count: number) {
  await waitFor(() => expect(host.swipes).toHaveLength(count), { timeout: 3000 });
  // Nothing more arrives afterwards: each card leaves once.
  await act(() => new Promise((resolve) => setTimeout(resolve, 800)));
  expect(host.swipes).toHaveLength(count);
}

describe('every way out ends in one call to the host with the verdict', () => {
  // A second person lies below the first, so a verdict that reached the wrong card would show. The
  // upper-case name differs from the uid, so the two arguments cannot be swapped unnoticed.
  beforeEach(() => {
    for (const uid of ['ana', 'ben']) writePerson(t, uid, { first_name: uid.toUpperCase() });
  });

  // The drags go one point past a tenth of the screen width, which is 41 points on a 400-point
  // screen, and the sign gives the verdict. In these six cases notify equals liked. The sent
  // message further down is the case where a like leaves without notice.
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

/**
 * A function, so that each retry of `waitFor` reads the events logged so far.
 */
const events = () => t.backend.analytics.map((event) => event.name);

// A drag of exactly a tenth of the width must not count, so the threshold is strict. The same card
// then leaves with one point more, which also shows that springing back leaves it usable.
test('a drag logs its like or pass; one just short of the threshold springs back', async () => {
  for (const uid of ['ana', 'ben', 'cy']) writePerson(t, uid);
  const host = await renderDeck(['ana', 'ben', 'cy']);
  await drag('ana', width * 0.1);
  await act(() => new Promise((resolve) => setTimeout(resolve, 800)));
  expect(host.swipes).toEqual([]);

  await drag('ana', width * 0.1 + 1);
  await swipesSettle(host, 1);
  await waitFor(() => expect(events()).toEqual(['fb_mobile_level_achieved', 'like', 'likedates']));
  await drag('ben', -width);
  await swipesSettle(host, 2);
  // The slice skips what was already checked: three events from the like. After this dislike four
  // are behind, hence `slice(4)` for the button.
  await waitFor(() => expect(events().slice(3)).toEqual(['dislikedates']));
  // The host's buttons log the like alone, and the pass nothing.
  await act(() => host.press(true));
  await swipesSettle(host, 3);
  await waitFor(() => expect(events().slice(4)).toEqual(['fb_mobile_level_achieved', 'like']));
});

test('the first card takes no drag until its first picture has loaded, nor while the gallery is open', async () => {
  writePerson(t, 'ana');
  const host = await renderDeck(['ana']);
  expect(screen.getByTestId('card-skeleton')).toBeTruthy();
  // This bypasses the `drag` helper, which would load the picture first. The distance is the whole
  // screen width, so only the missing picture can explain why no swipe follows.
  fireGestureHandler(getByGestureTestId('card-ana'), [
    { state: State.BEGAN },
    { state: State.ACTIVE, translationX: width },
    { state: State.END, translationX: width },
  ]);
  await act(() => new Promise((resolve) => setTimeout(resolve, 800)));
  expect(host.swipes).toEqual([]);
  // The host's buttons are tied to the same moment as the drags: the count is still 0 here and
  // becomes 1 once the picture has loaded.
  expect(host.buttonsShown).toBe(0);

  loadFirstPicture('ana');
  expect(screen.queryByTestId('card-skeleton')).toBeNull();
  expect(host.buttonsShown).toBe(1);
  // A mouse drag over the card moves it: its texts cannot be selected.
  const frame = within(screen.getByTestId('card-ana-frame'));
  expect(frame.getByTestId('card-first-name').props.selectable).toBe(false);
  fireEvent.press(within(screen.getByTestId('card-ana-frame')).getByTestId('pic1-card'));
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // The gesture's own configuration is read after the short wait, since pressing the picture opens
  // the gallery and the new setting arrives a frame later.
  expect(getByGestureTestId('card-ana').config.enabled).toBe(false);
});

describe('a profile that cannot be shown leaves as a pass without notice once it is current', () => {
  test.each([
    ['held for verification', { shouldBeVerified: true }],
    ['deleted', { gender: 'deleted' }],
    ['with the empty-user picture', { photos: { pic1: fixedAssetUrl('emptyUser'), pic2: 'x' } }],
  ])('%s', async (_name, fields) => {
    writePerson(t, 'ana');
    writePerson(t, 'zoe', { first_name: 'Zoe', ...fields });
    // The unshowable profile starts second, so the test can tell waiting from leaving. Passing the
    // first card makes it current, and it then leaves by itself: one press, two swipes.
    const host = await renderDeck(['ana', 'zoe']);
    // Below the current card it waits, unseen.
    expect(host.swipes).toEqual([]);
    expect(screen.queryByTestId('card-zoe-frame')).toBeNull();
    await act(() => host.press(false));
    await swipesSettle(host, 2);
    // Gender and picture are matched loosely because the cases change them, for example to the
    // gender `deleted`. `expect.anything()` still refuses undefined, so the profile must have been
    // read.
    expect(host.swipes[1]).toEqual([
      false,
      'zoe',
      expect.anything(),
      'Zoe',
      expect.any(String),
      false,
    ]);
  });

  // No person is written for this uid, so no picture can ever load. The buttons must appear all
  // the same, although loading the picture is what normally shows them.
  test('a profile that does not exist, as the first card, shows the host’s buttons first', async () => {
    const host = await renderDeck(['ghost']);
    await swipesSettle(host, 1);
    expect(host.buttonsShown).toBe(1);
    expect(host.swipes[0]).toEqual([false, 'ghost', undefined, undefined, '', false]);
  });

  test('a failed profile request leaves the deck moving too', async () => {
    // The person exists, but each endpoint call rejects. The expected swipe has the same shape as
    // for a missing profile. The `finally` block restores the spy even when an expectation throws,
    // so later tests reach the real endpoints.
    const call = jest.spyOn(endpoints, 'call').mockRejectedValue(new Error('unavailable'));
    try {
      writePerson(t, 'ana');
      const host = await renderDeck(['ana']);
      await swipesSettle(host, 1);
      expect(host.swipes[0]).toEqual([false, 'ana', undefined, undefined, '', false]);
    } finally {
      call.mockRestore();
    }
  });
});

test('the card cache: each piece is taken from it when there, and filled from the endpoints', async () => {
  writePerson(t, 'ana', { first_name: 'Ana' });
  // A cached empty profile counts as none; cached empty infos and music description count.
  await AsyncStorage.setItem(
    cardsKeys.cardCache('ana'),
    JSON.stringify({ profile: {}, profileInfos: {}, profileMusicDesc: {} }),
  );
  // A spy without a replacement calls through, so the requests are counted and still answered.
  const call = jest.spyOn(endpoints, 'call');
  try {
    await renderDeck(['ana']);
    // One request is expected: the empty profile in the cache is fetched again, while the empty
    // infos and music description are taken as they are.
    expect(call.mock.calls.map(([path]) => path)).toEqual(['/getProfEncoded']);
    const entry = JSON.parse((await AsyncStorage.getItem(cardsKeys.cardCache('ana')))!);
    expect(entry.profile).toMatchObject({ uid: 'ana', first_name: 'Ana', profileAge: 27 });
    expect(entry.profileInfos).toEqual({});
    expect(entry.profileMusicDesc).toEqual({});

    // Another card of the same person reads the whole entry from the device.
    call.mockClear();
    // `mergeItem` merges into the stored JSON, so the profile filled in above stays and only the
    // blind-test count is added.
    await AsyncStorage.mergeItem(
      cardsKeys.cardCache('ana'),
      JSON.stringify({ profileInfos: { nbOfBlindTests: 2 } }),
    );
    // The second render creates a new host with empty records, so the single true in `btButton`
    // comes from the second card. As no endpoint was called, it rests on the count stored on the
    // device.
    const again = await renderDeck(['ana']);
    expect(call).not.toHaveBeenCalled();
    expect(again.btButton).toEqual([true]);
  } finally {
    call.mockRestore();
  }
});

describe('message and blind test', () => {
  // The two people have different counts, so the 2 expected in the parameters can only belong to
  // the current card.
  beforeEach(() => {
    writePerson(t, 'ana', { first_name: 'Ana' }, { nbOfBlindTests: 2 });
    writePerson(t, 'ben', { first_name: 'Ben' }, { nbOfBlindTests: 1 });
  });

  test('the message pulse opens the chat on the current card; a sent message makes it leave as a like without notice', async () => {
    const host = await renderDeck(['ana', 'ben']);
    await act(() => host.pulse('navigateMessage'));
    // The wait outlasts the 600 ms pulse. Exactly one navigation shows that the card below ignored
    // the flag and that lowering it did not navigate again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(host.navigations.map(([route]) => route)).toEqual(['Chat']);
    const [, params] = host.navigations[0];
    expect(params).toMatchObject({
      user: viewer,
      profile: { uid: 'ana', first_name: 'Ana', pic1: pic('ana') },
      from: 'NewCard',
      type: 'dates',
      receivedPendingMsg: false,
    });
    // Stands in for the chat screen, which receives this callback in its parameters. The card
    // leaves with liked true and notify false.
    act(() => params.showAnimation());
    await swipesSettle(host, 1);
    expect(host.swipes[0]).toEqual([true, 'ana', 'female', 'Ana', pic('ana'), false]);
  });

  test('the blind-test pulse opens the profile’s tests; their end swipes the card as a like with notice', async () => {
    const host = await renderDeck(['ana', 'ben']);
    await act(() => host.pulse('BTPressed'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(host.navigations.map(([route]) => route)).toEqual(['BlindTest']);
    const [, params] = host.navigations[0];
    expect(params).toMatchObject({
      nbOfBlindTests: 2,
      profUid: 'ana',
      profPic: pic('ana'),
      profName: 'Ana',
      screen: 'NewCard',
      profileIndex: 0,
    });
    // The test plays the part of the blind-test screen: it clears any earlier request, then asks
    // for a swipe at the position it was given. This goes through the host's state and returns to
    // the card as `shouldSwipeAway`, so notify is true here.
    act(() => params.initProfileToSwipe());
    act(() => params.setProfileToSwipe(params.profileIndex, true));
    await swipesSettle(host, 1);
    expect(host.swipes[0]).toEqual([true, 'ana', 'female', 'Ana', pic('ana'), true]);
    // The next card tells the host it has blind tests too.
    expect(host.btButton.at(-1)).toBe(true);
  });

  test('the blind-test pulse does nothing on a profile without tests', async () => {
    writePerson(t, 'cy', {}, { nbOfBlindTests: 0 });
    const host = await renderDeck(['cy']);
    await act(() => host.pulse('BTPressed'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(host.navigations).toEqual([]);
  });
});

describe('the track player', () => {
  // The two cards have different favourite songs, so the recorded preview tells which card is
  // playing.
  beforeEach(() => {
    writePerson(t, 'ana', {}, {}, { bestTracks: [] });
    writePerson(t, 'ben', {}, {}, { profileTrack: [track('Aerodynamic', 'Daft Punk')] });
  });

  test('the first card plays its favourite song; the next one shows its bar and plays once current', async () => {
    const host = await renderDeck(['ana', 'ben']);
    // The whole list is compared, so a waiting card that started its own song would add an entry
    // and fail here.
    expect(host.previews).toEqual([track('Around the World', 'x').preview]);
    // The card below already has its bar, with the play button.
    const below = within(screen.getByTestId('card-ben-frame'));
    expect(below.getByTestId('player-title')).toHaveTextContent('My favorite song');
    expect(below.getByTestId('player-play')).toBeTruthy();

    await act(() => host.press(true));
    await swipesSettle(host, 1);
    // The expected track is built with the artist `x`, unlike the one written for ben, so the
    // preview address depends on the title alone.
    expect(host.previews.at(-1)).toBe(track('Aerodynamic', 'x').preview);
    expect(within(screen.getByTestId('card-ben-frame')).getByTestId('player-stop')).toBeTruthy();
  });

  test('a pause silences the host and turns autoplay off in the user document', async () => {
    const host = await renderDeck(['ana', 'ben']);
    fireEvent.press(within(screen.getByTestId('card-ana-frame')).getByTestId('player-stop'));
    // An empty address is how a card tells the host to stop the sound.
    expect(host.previews.at(-1)).toBe('');
    await settle(t);
    expect(t.read(`users/${viewer.uid}`)?.hideTrackPlayer).toBe(true);
    // The next button resumes playback and writes the flag back to false. Ana has no best tracks,
    // so it returns to the same song.
    fireEvent.press(within(screen.getByTestId('card-ana-frame')).getByTestId('player-next'));
    expect(host.previews.at(-1)).toBe(track('Around the World', 'x').preview);
    await settle(t);
    expect(t.read(`users/${viewer.uid}`)?.hideTrackPlayer).toBe(false);
  });

  test('with autoplay off, the cards stay silent', async () => {
    const host = await renderDeck(['ana', 'ben'], { ...viewer, hideTrackPlayer: true });
    // The pass makes the second card current, which is when it would play, so the empty list
    // covers both cards.
    await act(() => host.press(false));
    await swipesSettle(host, 1);
    expect(host.previews).toEqual([]);
  });
});

describe('reporting and blocking from the card', () => {
  let alerts: { message: string; buttons: AlertButton[] }[];
  beforeEach(() => {
    alerts = [];
    // The alert is captured instead of shown, so each test decides when its button is pressed and
    // can check what happens before that.
    jest.spyOn(Alert, 'alert').mockImplementation((_title, message, buttons) => {
      alerts.push({ message: message ?? '', buttons: buttons ?? [] });
    });
    writePerson(t, 'ana', { first_name: 'Ana' });
    // Ana liked the viewer and wrote first.
    t.fixture('homeRelationships/ana/relationships/likeddates', {
      [viewer.uid]: true,
      other: true,
    });
    // The pending message starts as true so that the change to false can be seen.
    t.fixture(`isPending/${viewer.uid}/isPending/ana`, {
      infos: { uid: 'ana' },
      isPending: { isPending: true },
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // Looks the frame up again at each call, as the tree may have rendered anew. The sheet and its
  // confirmation are searched on the whole screen instead.
  const inCard = () => within(screen.getByTestId('card-ana-frame'));

  // The order matters: the card must still be there while the alert is open, and leave only after
  // "OK". If that button were missing, the optional call would do nothing and the swipe check
  // would fail.
  async function confirmAlert(host: Host) {
    await waitFor(() => expect(alerts).toHaveLength(1), { timeout: 2000 });
    expect(host.swipes).toEqual([]);
    act(() => alerts[0].buttons.find((button) => button.text === 'OK')?.onPress?.());
    await swipesSettle(host, 1);
    expect(host.swipes[0]).toEqual([false, 'ana', 'female', 'Ana', pic('ana'), false]);
  }

  // `label` is the value in the backend and `local` the one on the device. They differ for a
  // listed reason, where the backend gets `Fake` and the device an empty text. The writes are
  // awaited first, because the card can leave before they finish.
  async function expectWritten(label: string, local: string) {
    await settle(t);
    expect(t.read(`reports/${viewer.uid}`)).toEqual({ ana: label });
    expect(JSON.parse((await AsyncStorage.getItem(cardsKeys.reported))!)).toEqual({ ana: local });
    expect(t.read('homeRelationships/ana/relationships/likeddates')).toEqual({
      [viewer.uid]: false,
      other: true,
    });
    expect(t.read(`isPending/${viewer.uid}/isPending/ana`)?.isPending).toEqual({
      isPending: false,
    });
  }

  test('a confirmed block records the verdict, and “OK” sends the card away as a pass', async () => {
    const host = await renderDeck(['ana']);
    fireEvent.press(inCard().getByTestId('card-report'));
    fireEvent.press(screen.getByTestId('sheet-block'));
    fireEvent.press(screen.getByText('Yes'));
    await confirmAlert(host);
    expect(alerts[0].message).toBe('This profile has been blocked!');
    await expectWritten('isBlocked', 'isBlocked');
    // A block is recorded for the viewer but does not add to the reported person's counters.
    expect(t.read('reportedProfiles/ana')).toBeUndefined();
  });

  test('“no” closes only the confirmation, “Back” the sheet, and the report button opens it again', async () => {
    const host = await renderDeck(['ana']);
    fireEvent.press(inCard().getByTestId('card-report'));
    fireEvent.press(screen.getByTestId('sheet-block'));
    fireEvent.press(screen.getByText('No'));
    // The confirmation takes time to close, so its absence is checked after a wait. The sheet
    // beneath must still be open.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(screen.getByTestId('sheet-back')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sheet-back'));
    expect(screen.queryByTestId('sheet-back')).toBeNull();
    fireEvent.press(inCard().getByTestId('card-report'));
    expect(screen.getByTestId('sheet-back')).toBeTruthy();
    await settle(t);
    // Opening, declining and going back must leave no trace in the backend and no swipe.
    expect(t.read(`reports/${viewer.uid}`)).toBeUndefined();
    expect(host.swipes).toEqual([]);
  });

  test('a report of “Other” needs some text, and stores it as typed', async () => {
    const host = await renderDeck(['ana']);
    fireEvent.press(inCard().getByTestId('card-report'));
    fireEvent.press(screen.getByTestId('sheet-report'));
    fireEvent.press(screen.getByTestId('report-reason-7'));
    // Three spaces count as no text, so the press on send must have no effect. The long wait gives
    // a late alert time to appear.
    fireEvent.changeText(screen.getByTestId('report-text'), '   ');
    fireEvent.press(screen.getByTestId('report-send'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
    expect(alerts).toEqual([]);

    fireEvent.changeText(screen.getByTestId('report-text'), ' asked for money ');
    fireEvent.press(screen.getByTestId('report-send'));
    await confirmAlert(host);
    expect(alerts[0].message).toBe('This profile has been reported!');
    // The spaces at both ends are expected in both places: blank text is refused, but accepted
    // text is not trimmed.
    await expectWritten(' asked for money ', ' asked for money ');
    await settle(t);
    // The reported person's document keeps a total and a counter under the reason id, so a first
    // report of reason 7 sets both to 1.
    expect(t.read('reportedProfiles/ana')).toMatchObject({ count: 1, 7: 1 });
  });

  // The button is given as a function because it does not exist until the sheet is open, and it is
  // looked up afresh for the second tap.
  test.each([
    ['“yes” of a block', 'sheet-block', () => screen.getByText('Yes')],
    ['“Send” of a report', 'sheet-report', () => screen.getByTestId('report-send')],
  ])('a second tap on %s while it closes does nothing', async (_, opener, button) => {
    const host = await renderDeck(['ana']);
    fireEvent.press(inCard().getByTestId('card-report'));
    fireEvent.press(screen.getByTestId(opener));
    if (opener === 'sheet-report') fireEvent.press(screen.getByTestId('report-reason-2'));
    fireEvent.press(button());
    // After 50 ms the button is still mounted, so the second tap really reaches it during the
    // closing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    fireEvent.press(button());
    await confirmAlert(host);
    await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
    await settle(t);
    // A second handling would show as another alert, or as a count of 2 for the report. A block
    // has no counter, so there the alert alone is checked.
    expect(alerts).toHaveLength(1);
    if (opener === 'sheet-report')
      expect(t.read('reportedProfiles/ana')).toMatchObject({ count: 1 });
  });

  test('a report of a listed reason stores its label, and an empty text on the device', async () => {
    const host = await renderDeck(['ana']);
    fireEvent.press(inCard().getByTestId('card-report'));
    fireEvent.press(screen.getByTestId('sheet-report'));
    // A second tap clears the choice; the third chooses again.
    fireEvent.press(screen.getByTestId('report-reason-2'));
    fireEvent.press(screen.getByTestId('report-reason-2'));
    // With the choice cleared this press must do nothing. If it were accepted, the later send
    // would bring a second alert and `confirmAlert` would fail.
    fireEvent.press(screen.getByTestId('report-send'));
    fireEvent.press(screen.getByTestId('report-reason-2'));
    fireEvent.press(screen.getByTestId('report-send'));
    await confirmAlert(host);
    await expectWritten('Fake', '');
  });
});
