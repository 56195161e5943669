// The Matches tab against the in-process backend: what its strip, its three lists and its tab
// titles show, what a tap opens and writes, and the chat a notification names.

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useContext, useEffect } from 'react';

import { Timestamp } from '../../backend/store';
import { startTestBackend, type TestBackend } from '../../testing/harness';
import { settle } from '../../testing/profileViews';
import { config } from '../config';
import { GlobalState, GlobalStateContext, type GlobalValues } from '../shared/GlobalState';
import type { UserDocument } from '../shared/userDocument';
import { Matches } from './Matches';

// Some journeys wait out the taps' 1.5-second pressed flag.
jest.setTimeout(20_000);

const Stack = createNativeStackNavigator();
/**
 * These three are filled anew before each test, so no test sees the documents or the user of
 * another.
 */
let t: TestBackend;
let me: string;
let viewer: UserDocument;
/** Every route the tab opened, with its params. */
let opened: { route: string; params: Record<string, any> }[];

/**
 * Takes the place of the chat and likes screens and draws nothing. It records on mount and again
 * whenever its route object changes, so a test can count openings as well as read the params,
 * including the callbacks handed over.
 */
function StandIn({ route }: { route: { name: string; params?: Record<string, any> } }) {
  useEffect(() => {
    opened.push({ route: route.name, params: route.params ?? {} });
  }, [route]);
  return null;
}

/**
 * Holds its children back until the context has a user. Matches reads the uid once on mount and
 * starts no listener without one, and its constructor already picks the first tab from the flags,
 * so both must be set beforehand.
 */
function WithViewer({
  values,
  children,
}: {
  values: Partial<GlobalValues>;
  children: React.ReactNode;
}) {
  const ctx = useContext(GlobalStateContext);
  useEffect(() => {
    ctx.updateUser(viewer);
    if (values.shouldGoMatch) ctx.updateShouldGoMatch(true);
    if (values.shouldGoPendingMessage) ctx.updateShouldGoPendingMessage(true);
    if (values.matchedUid) ctx.updateMatchedUid(values.matchedUid);
    if (values.nbOfPLBDates) ctx.updateNbOfPLB('nbOfPLBDates', values.nbOfPLBDates);
    if (values.nbOfPLBFriends) ctx.updateNbOfPLB('nbOfPLBFriends', values.nbOfPLBFriends);
    // Set once, as the opened notice and the home deck would before the tab opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ctx.user?.uid ? children : null;
}

/** Reads the context as the tab leaves it. */
const seen: { context?: GlobalValues } = {};
/**
 * The effect has no dependency list and so runs after each render, which leaves the latest context
 * in seen. It sits beside WithViewer, not inside it, and therefore reads the same provider as the
 * tab.
 */
function ContextProbe() {
  const context = useContext(GlobalStateContext);
  useEffect(() => {
    seen.context = context;
  });
  return null;
}

/**
 * Mounts the real tab inside the real context, with StandIn for the two routes it can open, and
 * returns the navigation ref so that a test can go back from a chat.
 */
async function openTab(values: Partial<GlobalValues> = {}) {
  const navigation = createNavigationContainerRef<any>();
  render(
    <GlobalState>
      <ContextProbe />
      <WithViewer values={values}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName="Matches">
            <Stack.Screen name="Matches" component={Matches as never} />
            <Stack.Screen name="Chat" component={StandIn as never} />
            <Stack.Screen name="HomeHeart" component={StandIn as never} />
          </Stack.Navigator>
        </NavigationContainer>
      </WithViewer>
    </GlobalState>,
  );
  // The first loads have to land before a test queries anything, as the tab shows only a spinner
  // until then.
  await settle(t);
  return navigation;
}

/**
 * Turns a small number into a time, so at(30) is 30,000 ms after the epoch. The tests depend on
 * the order of these times, not on the dates.
 */
const at = (seconds: number) => Timestamp.fromMillis(seconds * 1000);

/**
 * Without last this is a new match, since noMessage is true; passing noMessage: false makes it a
 * conversation. Fields of last override single defaults, whereas extra replaces whole top-level
 * fields: an isMatch given there drops the default type.
 */
function match(uid: string, seconds: number, last: Record<string, unknown> = {}, extra = {}) {
  t.fixture(`users/${uid}`, { uid, first_name: `N${uid}`, photos: { pic1: `${uid}.jpg` } });
  t.fixture(`matches/${me}/matches/${uid}`, {
    infos: { uid, first_name: `N${uid}`, pic1: `${uid}.jpg` },
    isMatch: { type: 'friends', createdAt: at(1) },
    lastMessage: {
      text: 'Nouveau match',
      isRead: false,
      noMessage: true,
      createdAt: at(seconds),
      ...last,
    },
    ...extra,
  });
}

/**
 * box chooses received or sent. extra replaces whole fields, so a test that changes lastMessage
 * has to repeat its text and createdAt.
 */
function pending(box: 'isPending' | 'isSent', uid: string, seconds: number, extra = {}) {
  t.fixture(`isPending/${me}/${box}/${uid}`, {
    infos: { uid, first_name: `N${uid}`, pic1: `${uid}.jpg` },
    lastMessage: { text: `from ${uid}`, isRead: false, createdAt: at(seconds) },
    isPending: { isPending: true, createdAt: at(seconds) },
    ...extra,
  });
}

const row = (uid: string) => screen.getByTestId(`conversation-${uid}`);

/** A list draws its rows beyond the first once it knows its size. */
async function laidOut(testID: string) {
  // No native layout happens under test, so the two events are sent by hand: a viewport 800 high
  // with only 100 of content leaves room, and the list goes on to draw more rows.
  const list = screen.getByTestId(testID);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  fireEvent(list, 'contentSizeChange', 400, 100);
  await settle(t);
}

/** Back from the chat stand-in, as its close would, handing "Matches" back first. */
async function backFromChat(navigation: ReturnType<typeof createNavigationContainerRef<any>>) {
  // Read before going back, from the last route opened. returnData is called first because its
  // 'Matches' is what makes the tab reload.
  const params = opened.at(-1)!.params;
  await act(async () => {
    params.returnData?.('Matches');
    navigation.goBack();
  });
  await settle(t);
  // Waits in real time, 1600 ms against the 1500 ms of the pressed flag in Matches. With the flag
  // still set, the next tap there would open nothing.
  await act(() => new Promise((resolve) => setTimeout(resolve, 1600)));
}

// The order counts: the backend must run before a user can sign in, and the fixtures are stored
// under the uid that sign-in returns.
beforeEach(async () => {
  t = await startTestBackend();
  me = await t.signInNewUser();
  viewer = {
    uid: me,
    first_name: 'Max',
    mode: 'dates',
    photos: { pic1: 'max.jpg' },
  } as UserDocument;
  t.fixture(`users/${me}`, viewer as never);
  opened = [];
});
afterEach(async () => {
  await t.stop();
});

test('the strip, the bubbles and the conversations as their entries are', async () => {
  // The times fall from 80 to 5 across the fixtures, so newest first gives talk1, talk2, talk3,
  // talk4 for the conversations.
  match('new1', 70);
  match('new2', 60, { isRead: true });
  match(config.officialUid, 80);
  // Each of the four conversations stands for one kind of line: an unread text from the other
  // person, a read reply by the user, an image with empty text, and the stored new-match text.
  match('talk1', 30, { noMessage: false, text: 'Hello there', user: { _id: 'talk1' } });
  match('talk2', 20, { noMessage: false, text: 'See you', isRead: true, user: { _id: me } });
  match('talk3', 10, { noMessage: false, text: '', isRead: true, image: 'gif.gif' });
  match('talk4', 5, { noMessage: false, text: 'Nouveau match', isRead: true });
  // The two counts lie on either side of the limit: 99 is printed as it is, 100 becomes 99+.
  await openTab({ nbOfPLBDates: 100, nbOfPLBFriends: 99 });

  const strip = screen.getByTestId('new-matches-strip');
  // The official account's match stays out; an unread one has its dot.
  expect(within(strip).queryByTestId(`new-match-${config.officialUid}`)).toBeNull();
  // The dot is searched inside the single tile, because a dot elsewhere in the strip would satisfy
  // a search of the whole screen.
  expect(
    within(screen.getByTestId('new-match-new1')).queryByTestId('new-match-unread-dot'),
  ).not.toBeNull();
  expect(within(screen.getByTestId('likes-bubble-friends')).getByText('99')).toBeTruthy();
  expect(within(screen.getByTestId('likes-bubble-dates')).getByText('99+')).toBeTruthy();
  expect(within(screen.getByTestId('likes-bubble-dates')).getByText('Dates')).toBeTruthy();

  // Newest first; unread, reply, media and new-match lines.
  await laidOut('regular-matches');
  const rows = within(screen.getByTestId('regular-matches')).getAllByTestId(/^conversation-/);
  // The query returns rows in tree order and toEqual compares position by position, so this checks
  // the sorting and that no other conversation is listed.
  expect(rows.map((r) => r.props.testID)).toEqual([
    'conversation-talk1',
    'conversation-talk2',
    'conversation-talk3',
    'conversation-talk4',
  ]);
  expect(within(row('talk1')).queryByTestId('row-unread-dot')).not.toBeNull();
  expect(within(row('talk2')).queryByTestId('reply-mark')).not.toBeNull();
  expect(within(row('talk2')).queryByTestId('row-unread-dot')).toBeNull();
  expect(within(row('talk3')).getByText('Media sent')).toBeTruthy();
  // The stored text is the French 'Nouveau match', yet the row shows the localized wording.
  expect(within(row('talk4')).getByText('New match')).toBeTruthy();

  // A bubble opens the likes screen of its mode with its count.
  fireEvent.press(screen.getByTestId('likes-bubble-dates'));
  await settle(t);
  // The route gets the full 100, although the bubble printed 99+.
  expect(opened.at(-1)).toMatchObject({
    route: 'HomeHeart',
    params: { type: 'dates', numberPendingLikedBack: 100, user: { uid: me } },
  });
  // Order is left open, and other uids may be present too.
  expect(opened.at(-1)!.params.matchedUids).toEqual(expect.arrayContaining(['new1', 'new2']));
});

test('a tap on an unread conversation opens its chat and marks it read; the backend is asked to re-check each entry once', async () => {
  // This isMatch replaces the default one and has no type, which sets up the check of the chat's
  // mode further down.
  match(
    'talk1',
    30,
    { noMessage: false, text: 'Hello there', user: { _id: 'talk1' } },
    {
      isMatch: { createdAt: at(1) },
    },
  );
  match('new1', 50);
  const navigation = await openTab();
  // The first loads sent every entry to the re-checks, whose answers were taken and deleted.
  const sentUids = (id: string) =>
    t.read(`users/${me}/metrics/${id}`)?.newArr.map((entry: any) => entry.infos.uid);
  expect(sentUids('triggerRegularMatchesUpdate')).toEqual(['talk1']);
  expect(sentUids('triggerMatchesUpdate')).toEqual(['new1']);
  expect(t.read(`users/${me}/metrics/regularMatchesResult`)).toBeUndefined();

  fireEvent.press(row('talk1'));
  await settle(t);
  expect(opened.at(-1)).toMatchObject({
    route: 'Chat',
    // No mode on the match: the chat opens in dates.
    params: { from: 'Matches', type: 'dates', profile: { uid: 'talk1' }, user: { uid: me } },
  });
  // The write and the recount trigger follow each other in updateIsRead: the recount is asked for
  // only once the read mark is stored.
  expect(t.read(`matches/${me}/matches/talk1`)?.lastMessage.isRead).toBe(true);
  expect(typeof t.read(`users/${me}/unreadMessages/triggerUnreadMessages`)?.trigger).toBe('number');

  // The chat closes: the list reloads and shows it read.
  await backFromChat(navigation);
  // Going from 'Chat' to 'Matches' makes the tab load again, and the row loses its dot because the
  // stored entry now reads as read.
  expect(within(row('talk1')).queryByTestId('row-unread-dot')).toBeNull();
});

test('the Received title counts the unread first messages; opening one lowers it, opening a read one does not', async () => {
  pending('isPending', 'p1', 30);
  // This isPending replaces the default one. Its type is neither of the two modes, so the chat has
  // to fall back to dates.
  pending('isPending', 'p2', 20, {
    isPending: { isPending: true, isBlindTest: true, type: '../friends' },
  });
  pending('isPending', 'p3', 10, { lastMessage: { text: '', isRead: true, createdAt: at(10) } });
  pending('isSent', 's1', 5, { lastMessage: { text: 'hi', isRead: false, createdAt: at(5) } });
  const navigation = await openTab();
  // p1 and p2 are unread, p3 is read, and s1 lies in the sent box, which gives 2. The tab bar
  // draws a title in a focused and an unfocused version, hence getAllByText.
  expect(screen.getAllByText('Received (2)').length).toBeGreaterThan(0);

  // Tabs are mounted lazily, so this list does not exist until its tab has been pressed.
  fireEvent.press(screen.getByTestId('tab-second'));
  await settle(t);
  await laidOut('PendingMatches-list');
  const list = screen.getByTestId('PendingMatches-list');
  expect(
    within(list)
      .getAllByTestId(/^conversation-/)
      .map((r) => r.props.testID),
  ).toEqual(['conversation-p1', 'conversation-p2', 'conversation-p3']);
  expect(within(row('p2')).getByText(' - Blind test')).toBeTruthy();
  expect(within(row('p3')).getByText('Media sent')).toBeTruthy();
  expect(within(row('p3')).queryByTestId('row-unread-dot')).toBeNull();

  // A read one hands the chat no count to lower; an unread one does.
  fireEvent.press(row('p3'));
  await settle(t);
  expect(opened.at(-1)!.params).toMatchObject({ from: 'PendingMatches', type: 'dates' });
  expect(opened.at(-1)!.params.updateNbPendingMessages).toBeUndefined();
  await backFromChat(navigation);
  fireEvent.press(row('p2'));
  await settle(t);
  // A stored mode other than the two opens in dates.
  expect(opened.at(-1)!.params).toMatchObject({ profile: { uid: 'p2' }, type: 'dates' });
  // The callback is kept and called after the chat has closed, when the title is on screen again.
  const lower = opened.at(-1)!.params.updateNbPendingMessages;
  await backFromChat(navigation);
  await act(async () => lower());
  expect(screen.getAllByText('Received (1)').length).toBeGreaterThan(0);
  // The count goes 2, 1, 0 and then -1 over the three calls; the last one shows that a negative
  // count prints neither number nor dot.
  await act(async () => lower());
  await act(async () => lower());
  await settle(t);
  // Below zero it shows no count and no dot.
  expect(screen.queryAllByText(/Received \(/)).toHaveLength(0);
  expect(screen.queryByTestId('received-dot')).toBeNull();
  expect(t.read(`isPending/${me}/isPending/p2`)?.lastMessage.isRead).toBe(true);

  // The Sent list: the reply mark, never the dot; its tap creates no received entry.
  fireEvent.press(screen.getByTestId('tab-third'));
  await settle(t);
  expect(within(row('s1')).queryByTestId('reply-mark')).not.toBeNull();
  expect(within(row('s1')).queryByTestId('row-unread-dot')).toBeNull();
  fireEvent.press(row('s1'));
  await settle(t);
  expect(opened.at(-1)!.params).toMatchObject({ from: 'SentMessages', profile: { uid: 's1' } });
  // The sent entry was stored as unread, so a tap that treated it like a received one would have
  // left a document here.
  expect(t.read(`isPending/${me}/isPending/s1`)).toBeUndefined();
});

test('a pending row whose account is gone leaves the list and the database; a changed picture is taken over', async () => {
  pending('isPending', 'gone', 30);
  pending('isPending', 'moved', 20);
  // The photos document decides: deleted removes the pending entry, while a differing pic1 is
  // copied into its infos.
  t.fixture('users/gone/photos/photos', { deleted: true });
  t.fixture('users/moved/photos/photos', { pic1: 'moved-new.jpg' });
  await openTab();
  fireEvent.press(screen.getByTestId('tab-second'));
  await settle(t);
  expect(screen.queryByTestId('conversation-gone')).toBeNull();
  expect(t.read(`isPending/${me}/isPending/gone`)).toBeUndefined();
  expect(t.read(`isPending/${me}/isPending/moved`)?.infos.pic1).toBe('moved-new.jpg');
});

test.each([
  ['a match', { shouldGoMatch: true }, 'Matches'],
  ['a first message', { shouldGoMatch: true, shouldGoPendingMessage: true }, 'PendingMatches'],
])(
  'a notification of %s opens its chat once, and its flags are cleared',
  async (_name, flags, from) => {
    // The same uid exists both as a match and as a pending message, so only the flags can decide
    // which chat opens, and from shows which one did.
    match('friend', 30, { noMessage: false, text: 'hey', user: { _id: 'friend' } });
    pending('isPending', 'friend', 30);
    await openTab({ ...flags, matchedUid: 'friend' });
    const chats = opened.filter((entry) => entry.route === 'Chat');
    // A second opening, for instance by both the tab and its list, would fail here.
    expect(chats).toHaveLength(1);
    expect(chats[0].params).toMatchObject({ from, profile: { uid: 'friend' } });
    expect(seen.context).toMatchObject({
      shouldGoMatch: false,
      shouldGoPendingMessage: false,
      matchedUid: '',
    });
  },
);

// The first two contain a slash and would address another path if used as a document id; the last
// is well formed but has no match.
test.each(['../friend', 'friend/x', 'nobody'])(
  'a notification naming %j opens nothing',
  async (matchedUid) => {
    match('friend', 30, { noMessage: false, text: 'hey', user: { _id: 'friend' } });
    await openTab({ shouldGoMatch: true, matchedUid });
    expect(opened.filter((entry) => entry.route === 'Chat')).toEqual([]);
    // The existing match must stay unread, which shows that nothing was written under a
    // neighbouring path either.
    expect(t.read(`matches/${me}/matches/friend`)?.lastMessage.isRead).toBe(false);
  },
);

// Each text is looked for only after its tab was pressed, since a lazy tab draws nothing before.
test('empty lists say so, and no strip shows without a match or a like', async () => {
  await openTab();
  expect(screen.getByText("You don't have any chats yet")).toBeTruthy();
  expect(screen.queryByTestId('new-matches-strip')).toBeNull();
  fireEvent.press(screen.getByTestId('tab-second'));
  await settle(t);
  expect(screen.getByText('Sorry, no pending messages yet')).toBeTruthy();
  fireEvent.press(screen.getByTestId('tab-third'));
  await settle(t);
  expect(screen.getByText('No messages sent yet')).toBeTruthy();
});
