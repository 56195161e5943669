// The sent likes against the in-process backend: which likes are listed and in which order, a
// like looked up and stored, a deleted account withdrawn, a picture that fails, and the first
// message that greys the button and counts as a like.

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';

import { Timestamp } from '../../backend/store';
import { startTestBackend, type TestBackend } from '../../testing/harness';
import { settle } from '../../testing/profileViews';
import { clearAll, getDataAsyncStorage } from '../kit/localStore';
import { homeKeys } from '../kit/storeKeys';
import { fixedAssetUrl } from '../platform/storage';
import type { UserDocument } from '../shared/userDocument';
import { LikedProfiles, type LikedProfilesProps } from './LikedProfiles';

/**
 * Rebuilt before each test; `user` is both the stored document and the prop given to the list.
 */
let t: TestBackend;
let me: string;
let user: UserDocument;

beforeEach(async () => {
  await clearAll();
  t = await startTestBackend();
  me = await t.signInNewUser('me@test.kestry');
  // `gender`, `seenBy` and `first_name` reappear in the swipe document that the message test
  // compares in full, so changing them here changes what it expects.
  user = {
    uid: me,
    first_name: 'Max',
    gender: 'male',
    seenBy: 'female',
    photos: { pic1: 'max.jpg' },
  } as UserDocument;
  t.fixture(`users/${me}`, user as never);
});
afterEach(async () => {
  await t.stop();
});

/**
 * Writes two documents: the profile, whose picture is always `uid.jpg`, and the separate photos
 * document, which `photos` can override. That lets a test make the photos document newer than the
 * profile or mark it deleted.
 */
function person(uid: string, photos: Record<string, unknown> = { pic1: `${uid}.jpg` }) {
  t.fixture(`users/${uid}`, { uid, first_name: `N${uid}`, photos: { pic1: `${uid}.jpg` } });
  t.fixture(`users/${uid}/photos/photos`, photos);
}

/**
 * Sets the stored sent likes of the 'dates' mode, a single document mapping each uid to its entry.
 */
function sentLikes(entries: Record<string, Record<string, unknown>>) {
  t.fixture(`users/${me}/pendingLikedBack/likedProfilesdates`, entries);
}

/**
 * Shows the list with no matches, no liked uids and loading already done; `props` is spread last
 * and so overrides these defaults.
 */
async function show(props: Partial<LikedProfilesProps> = {}) {
  const navigate = jest.fn();
  const view = render(
    <LikedProfiles
      user={user}
      type="dates"
      matchedUids={[]}
      navigate={navigate}
      likedProfiles={[]}
      messagedProfiles={[]}
      likedLoaded
      {...props}
    />,
  );
  await settle(t);
  return { navigate, view };
}

/**
 * Reads the data given to the list instead of the tiles drawn, so the order can be checked
 * whatever the list chooses to render.
 */
const listed = () =>
  screen.UNSAFE_getByType(FlatList).props.data.map((entry: { uid: string }) => entry.uid);

// The times 300, 200 and 100 put new1, matched1 and old1 in that order, and bare1, liked but
// without a stored entry, follows them. new1 and matched1 are not among the liked uids: a complete
// entry is enough to be listed.
test('complete likes newest first, then liked profiles looked up once and stored without a time', async () => {
  for (const uid of ['old1', 'new1', 'matched1', 'bare1', 'gone1', 'bareMatched1']) person(uid);
  sentLikes({
    old1: { first_name: 'Nold1', pic: 'old1.jpg', createdAt: new Timestamp(100, 0) },
    new1: { first_name: 'Nnew1', pic: 'new1.jpg', createdAt: new Timestamp(300, 0) },
    matched1: { first_name: 'Nmatched1', pic: 'matched1.jpg', createdAt: new Timestamp(200, 0) },
  });
  // old1 is both stored and liked and must appear once. missing1 has no user document at all.
  await show({
    likedProfiles: ['old1', 'bare1', 'bareMatched1', 'missing1'],
    matchedUids: ['matched1', 'bareMatched1'],
  });
  // A matched profile with a complete entry is listed; one without is not; an unknown uid is
  // skipped.
  expect(listed()).toEqual(['new1', 'matched1', 'old1', 'bare1']);
  // The looked-up like is written back with its name and picture but no `createdAt`.
  expect(t.read(`users/${me}/pendingLikedBack/likedProfilesdates`)?.bare1).toEqual({
    first_name: 'Nbare1',
    pic: 'bare1.jpg',
  });
  expect(screen.getByText('Nbare1')).toBeTruthy();
});

// All three entries are complete; what differs is the photos document, which marks gone1 as
// deleted, gives moved1 another file and agrees with kept1.
test('a deleted account leaves the list and loses the like; a new photo is stored', async () => {
  person('gone1', { pic1: 'gone1.jpg', deleted: true });
  person('moved1', { pic1: 'moved1-2.jpg' });
  person('kept1');
  sentLikes({
    gone1: { first_name: 'Ngone1', pic: 'gone1.jpg', createdAt: new Timestamp(300, 0) },
    moved1: { first_name: 'Nmoved1', pic: 'moved1.jpg', createdAt: new Timestamp(200, 0) },
    kept1: { first_name: 'Nkept1', pic: 'kept1.jpg', createdAt: new Timestamp(100, 0) },
  });
  await show();
  expect(listed()).toEqual(['moved1', 'kept1']);
  const stored = t.read(`users/${me}/pendingLikedBack/likedProfilesdates`)!;
  expect(stored.gone1).toBeUndefined();
  expect(stored.moved1.pic).toBe('moved1-2.jpg');
  // The like is turned into a pass, not removed, in the database and in the device's map alike.
  // The whole document is compared, so moved1 and kept1 must not have been written there.
  expect(t.read(`homeRelationships/${me}/relationships/likeddates`)).toEqual({ gone1: false });
  expect(await getDataAsyncStorage(homeKeys.liked('dates'))).toEqual({ gone1: false });
});

test('a picture that fails to load shows the placeholder and keeps the like', async () => {
  person('lou1');
  sentLikes({ lou1: { first_name: 'Nlou1', pic: 'lou1.jpg', createdAt: new Timestamp(100, 0) } });
  const { view } = await show();
  // A function, because the image has to be found again after the error re-renders it.
  const photo = () => view.UNSAFE_getAllByProps({ contentFit: 'cover' })[0];
  await act(async () => photo().props.onError?.({ error: 'gone' }));
  expect(photo().props.source).toEqual({ uri: fixedAssetUrl('deletedUser') });
  expect(listed()).toEqual(['lou1']);
  // Lets pending work finish first, so that the checks below would notice a write caused by the
  // failed picture.
  await settle(t);
  expect(t.read(`users/${me}/pendingLikedBack/likedProfilesdates`)?.lou1.pic).toBe('lou1.jpg');
  // No relationships document exists, so the like was not withdrawn as it is for a deleted
  // account.
  expect(t.read(`homeRelationships/${me}/relationships/likeddates`)).toBeUndefined();
  // Not known as deleted: it can still be opened and written to.
  expect(screen.getByTestId('sent-like-message-lou1')).toBeTruthy();
});

test('the message button opens the one-message chat; the message greys it and counts as a like', async () => {
  person('lou1');
  person('sam1');
  sentLikes({
    lou1: { first_name: 'Nlou1', pic: 'lou1.jpg', createdAt: new Timestamp(200, 0) },
    sam1: { first_name: 'Nsam1', pic: 'sam1.jpg', createdAt: new Timestamp(100, 0) },
  });
  // sam1 is already messaged through the prop, so its button is grey from the start, while lou1
  // can still be written to.
  const { navigate } = await show({ messagedProfiles: ['sam1'] });
  expect(screen.getByTestId('sent-like-messaged-sam1')).toBeTruthy();
  fireEvent.press(screen.getByTestId('sent-like-message-lou1'));
  // The params are kept because they carry the `showAnimation` callback, which the test calls
  // itself in place of the chat.
  const [route, params] = navigate.mock.calls[0];
  expect(route).toBe('Chat');
  expect(params).toMatchObject({
    user,
    profile: { uid: 'lou1', first_name: 'Nlou1', pic1: 'lou1.jpg' },
    from: 'HomeHeart',
    type: 'dates',
  });
  // The chat calls back once its one message is sent.
  await act(async () => params.showAnimation(params.profile, false));
  await settle(t);
  expect(screen.getByTestId('sent-like-messaged-lou1')).toBeTruthy();
  // One message must produce exactly one swipe document: the comparison covers the whole
  // collection and every field.
  const swipes = t.backend.store.query({ collection: 'survie/triggerCFswipe/CFnewSwipe' }).docs;
  expect(swipes.map((d) => d.data)).toEqual([
    {
      mode: 'dates',
      profileUid: 'lou1',
      userUid: me,
      userName: 'Max',
      notifTo: false,
      swipedRight: true,
      gender: 'male',
      seenBy: 'female',
      shouldBeVerified: false,
    },
  ]);
  // The device's map was empty before, so lou1 can only have come from the message.
  expect(await getDataAsyncStorage(homeKeys.liked('dates'))).toEqual({ lou1: true });
});

test('the list waits for the liked uids, then loads; with none, its empty view', async () => {
  const { view } = await show({ likedLoaded: false });
  // With `likedLoaded` false the list shows a spinner and not its empty view, although
  // `likedProfiles` is already an empty array.
  expect(screen.getByTestId('spinner')).toBeTruthy();
  // The same mounted list gets the flag as a prop change, as when the likes screen finishes
  // loading, so it must start its own load on an update and not only on mounting.
  view.rerender(
    <LikedProfiles
      user={user}
      type="dates"
      matchedUids={[]}
      navigate={jest.fn()}
      likedProfiles={[]}
      messagedProfiles={[]}
      likedLoaded
    />,
  );
  await settle(t);
  expect(screen.getByText("You haven't liked any profiles yet")).toBeTruthy();
});
