// The card content as the decks host it, against the local backend: what it takes from its host,
// what it reads itself, and how it copes with pictures that fail.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { startTestBackend, type TestBackend } from '../../testing/harness';
import { paris, settle, writePerson } from '../../testing/profileViews';
import { userFixture } from '../../testing/users';
import type { UserDocument } from '../shared/userDocument';
import { forgetAmbassadorDraws } from './ambassadorData';
import { FullCardNew, type FullCardNewProps } from './FullCardNew';
import { PictureSwiper } from './PictureSwiper';

/**
 * Both are assigned afresh before each test, so no test sees the backend or the viewer document of
 * another.
 */
let t: TestBackend;
let viewer: UserDocument;

beforeEach(async () => {
  // Stored values and earlier ambassador draws could outlive a single render, so both are dropped
  // before the new backend starts.
  await AsyncStorage.clear();
  forgetAmbassadorDraws();
  t = await startTestBackend();
  // Signing in has to come first: the uid it returns goes into the viewer's document and into the
  // path that document is stored under.
  const uid = await t.signInNewUser();
  viewer = userFixture({ uid, country: 'FR', geoLoc: paris as never, substyleDescArr: ['Rock'] });
  t.fixture(`users/${uid}`, viewer);
});

afterEach(() => t.stop());

/**
 * The caller's props are spread last and so replace any default. Because userCleanSubstyles and
 * userArtists are both arrays here, the card takes the viewer's tastes from its props and does not
 * read them from the backend.
 */
async function renderCard(props: Partial<FullCardNewProps> & { profileUid: string }) {
  const view = render(
    <NavigationContainer>
      <FullCardNew
        user={viewer}
        userCleanSubstyles={['Rock']}
        userArtists={[]}
        ambassadeSubstyles={[]}
        picHeight={600}
        marginInfos={-107}
        bottomSpace={0}
        {...props}
      />
    </NavigationContainer>,
  );
  // Right after the first render the card is only a loading view, since it waits for the style
  // document. Without this wait the queries in the tests would find no sections.
  await settle(t);
  return view;
}

/**
 * The pattern matches both style-chip and style-chip-shared, so shared and unshared styles come
 * back in one array in the order drawn. With no chips the result is an empty array.
 */
const chipNames = () =>
  screen.queryAllByTestId(/style-chip/).map((chip) => within(chip).getByText(/./).props.children);

test('the deck’s card takes what its host fetched and shows the host’s made-up styles', async () => {
  await renderCard({
    profileUid: 'handedHal',
    ambassadeSubstyles: ['Rock', 'Pop', 'Funk'],
    dataNewCard: {
      dataProfile: { uid: 'handedHal', first_name: 'Hal', profileAge: 31, distanceBetween: 612 },
      dataProfileMusicDesc: {},
      dataProfileInfos: { musicStyles: [{ name: 'Jazz', style: 'Jazz' }] },
    },
  });
  // Nothing of Hal is in the database: all of it came from the host.
  expect(screen.getByTestId('card-first-name')).toHaveTextContent('Hal');
  // The age is its own text element and carries the comma, so a profileAge of 31 reads ", 31" next
  // to the name.
  expect(screen.getByTestId('card-age')).toHaveTextContent(', 31');
  // The handed distance of 612 is drawn as "+500", and the viewer's country, FR, adds "km".
  expect(screen.getByTestId('card-distance')).toHaveTextContent('+500km');
  // The profile's own style, Jazz, must not appear: styles given by the host win over those found
  // in the profile's infos.
  expect(chipNames()).toEqual(['Rock', 'Pop', 'Funk']);
});

test('read from the database: a profile without a position is far away, and ten styles show', async () => {
  const styles = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J', 'K', 'Rock'];
  writePerson(
    t,
    'louMartin',
    { geoLoc: undefined },
    { musicStyles: styles.map((name) => ({ name, style: name })) },
    {
      profileTrack: undefined,
      oneTrack: [{ name: 'Old song', artist: 'X', pic: 'p', preview: 'q' }],
    },
  );
  await renderCard({ profileUid: 'louMartin' });
  expect(screen.getByTestId('card-distance')).toHaveTextContent('+500km');
  expect(chipNames()).toEqual(['Rock', 'A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I']);
  // Only oneTrack is stored and profileTrack is undefined, yet the song is expected in the
  // profileTrack list under that list's title.
  const song = screen.getByTestId('music-list-profileTrack');
  expect(within(song).getByText('My favorite song')).toBeTruthy();
  expect(within(song).getByText('Old song')).toBeTruthy();
});

test('a profile with no picture at all tells the host and draws nothing, not even the player', async () => {
  writePerson(t, 'noPicNina', { photos: {} });
  const handleWhitePic = jest.fn();
  await renderCard({
    profileUid: 'noPicNina',
    handleWhitePic,
    isPlayerOn: true,
    renderPlayer: () => <React.Fragment key="player">{null}</React.Fragment>,
  });
  // Exactly one call matters here, because several state updates redraw the card while it loads
  // and none of them may report the missing picture again.
  expect(handleWhitePic).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('card-hidden')).toBeTruthy();
  expect(screen.queryByTestId('section-list')).toBeNull();
});

// There is no pic2 here, so pic3 is the first picture that can stand in for the broken pic1.
test('a broken first picture gives its place to the next one, whose own slot then stays empty', async () => {
  writePerson(
    t,
    'brokenBea',
    { photos: { pic1: 'https://pictures.test/broken.jpg', pic3: 'https://pictures.test/3.jpg' } },
    {},
    null,
  );
  await renderCard({ profileUid: 'brokenBea' });
  fireEvent(screen.getByTestId('picture-pic1'), 'error', { nativeEvent: { error: 'broken' } });
  const candidate = screen.getByTestId('picture-pic1-candidate');
  expect(candidate.props.source).toEqual([
    expect.objectContaining({ uri: 'https://pictures.test/3.jpg' }),
  ]);
  // The candidate has to finish loading before it counts as the picture on top; only then does the
  // pic3 slot lower down become empty.
  fireEvent(candidate, 'load', { nativeEvent: { source: {} } });
  await act(async () => {});
  // No music lists and pic3 already on top: the music section has nothing to draw.
  expect(screen.queryByTestId('section-musicDescriptions')).toBeNull();
});

test('a picture that fails leaves the gallery, which opens on the picture tapped', async () => {
  writePerson(t, 'galleryGus', {
    photos: {
      pic1: 'https://pictures.test/1.jpg',
      pic2: 'https://pictures.test/2.jpg',
      pic3: 'https://pictures.test/3.jpg',
    },
  });
  await renderCard({ profileUid: 'galleryGus' });
  // The failure is reported from the pic2 slot in the scrolling content, but it must also keep
  // that picture out of the gallery opened later from another slot.
  fireEvent(screen.getByTestId('picture-pic2'), 'error', { nativeEvent: { error: 'broken' } });
  await act(async () => {});
  expect(screen.queryByTestId('picture-pic2')).toBeNull();
  fireEvent.press(screen.getByTestId('image-card-pic3'));
  const gallery = screen.getByTestId('picture-gallery');
  const shown = within(gallery)
    .getAllByTestId('gallery-picture')
    .map((picture) => picture.props.source[0]?.uri);
  expect(shown).toContain('https://pictures.test/3.jpg');
  expect(shown).not.toContain('https://pictures.test/2.jpg');
  // Two pictures left, the second of them on screen.
  expect(
    within(gallery)
      .getAllByTestId(/^gallery-dot(-current)?$/)
      .map((dot) => dot.props.testID),
  ).toEqual(['gallery-dot', 'gallery-dot-current']);
});

test('a profile that wrote first shows the pill and the overlay', async () => {
  writePerson(t, 'louMartin');
  await renderCard({ profileUid: 'louMartin', pendingMsg: true });
  expect(screen.getByText('Sent you a message')).toBeTruthy();
  expect(screen.getByTestId('superlike-overlay')).toBeTruthy();
});

// The second column goes into the profile document and the third into the style document, so the
// rows prove that either source is enough to show the section and that it stays away when both are
// empty.
test.each([
  ['favourite events only', { userNewEvents: { fest: true } }, {}, true],
  ['upcoming events only', {}, { eventsNext: { gig: true } }, true],
  ['no events', {}, {}, false],
])('%s: events section shown %p', async (_, fields, infos, shown) => {
  writePerson(t, 'louMartin', fields, infos);
  await renderCard({ profileUid: 'louMartin' });
  expect(screen.queryByTestId('section-events') !== null).toBe(shown);
});

test('the tutorial’s scroll step: the hint, and any tap ends the tutorial', async () => {
  writePerson(t, 'louMartin');
  const closeTuto = jest.fn();
  // With both flags set at mount, the card draws its tutorial version and starts the repeating
  // scroll; the press below stops that timer before closeTuto is called.
  await renderCard({ profileUid: 'louMartin', tutorial: true, tutorialScroll: true, closeTuto });
  expect(screen.getByText('Scroll vertically to discover a profile')).toBeTruthy();
  fireEvent.press(screen.getByTestId('card-tutorial'));
  expect(closeTuto).toHaveBeenCalledTimes(1);
});

describe('the carousel', () => {
  // The addresses are deliberately out of slot order, with pic2 first, so starting on pic1 shows
  // that the carousel sorts by slot and not by array position.
  const photos = [
    'https://p.test/u/pic2.jpg',
    'https://p.test/u/pic1.jpg',
    'https://p.test/u/pic3.jpg',
  ];
  const current = () => screen.getByTestId('swiper-picture').props.source[0]?.uri;

  test('starts on the first slot and wraps both ways', () => {
    render(<PictureSwiper photos={photos} />);
    expect(current()).toBe('https://p.test/u/pic1.jpg');
    // In slot order, left from pic1 wraps to pic3. Two steps right then go through pic1 to pic2.
    fireEvent.press(screen.getByTestId('swiper-left'));
    expect(current()).toBe('https://p.test/u/pic3.jpg');
    fireEvent.press(screen.getByTestId('swiper-right'));
    fireEvent.press(screen.getByTestId('swiper-right'));
    expect(current()).toBe('https://p.test/u/pic2.jpg');
    // The next picture loads out of sight; none after the last.
    fireEvent.press(screen.getByTestId('swiper-right'));
    expect(screen.queryByTestId('swiper-next')).toBeNull();
  });

  test('with one picture shows no bar and does not move', () => {
    render(<PictureSwiper photos={[photos[0]]} />);
    fireEvent.press(screen.getByTestId('swiper-right'));
    expect(current()).toBe(photos[0]);
    // The segment is still in the tree, so the check is on its colour: zero opacity is what makes
    // the bar invisible for a single picture.
    expect(screen.getByTestId('swiper-segment-current').props.style).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ backgroundColor: 'rgba(255,255,255,0.0)' }),
      ]),
    );
  });
});
