// Reactivation: the flag removed first, then every entry published again from the stored
// documents, then the tabs; a flag that cannot be removed changes nothing.

import { fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import {
  accountUser,
  renderAccountRoute,
  requestTally,
  settleAll,
} from '../../testing/accountScreens';
import { startTestBackend, type TestBackend } from '../../testing/harness';
import { recordAlerts } from '../../testing/signedOut';
import { config } from '../config';
import { db, doc, getDoc } from '../platform/db';
import type { UserDocument } from '../shared/userDocument';

let t: TestBackend;
let uid: string;

beforeEach(async () => {
  t = await startTestBackend();
  uid = await t.signInNewUser();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await t.stop();
});

/** The screen as the gate leaves it: the stored document, as the app reads it, in the app. */
async function open(stored: UserDocument) {
  // Reading through the app's own database layer gives the values the types the app works with.
  // The document must already be stored, or `data()` would have nothing to return.
  const user = (await getDoc(doc(db, 'users', stored.uid))).data() as UserDocument;
  return renderAccountRoute(t, 'InvisibleAccount', undefined, user);
}

// The last column counts requests by kind. Two favourite events give two requests and three
// artists give three, while the blind tests give one although `nbOfBlindTests` is 2. The first
// user has nothing to publish, so its tally is empty.
test.each([
  ['a user without styles or stored lists', {}, undefined, undefined, {}],
  [
    'a user with styles, two favourite events, one upcoming event, three artists and blind tests',
    { substyleDescArr: ['Rock'], userNewEvents: { e1: true, e2: true } },
    { n1: '2030-01-01' },
    { artists: ['A', 'B', 'C'], nbOfBlindTests: 2 },
    { CFnewNewAddSubstyle: 1, CFaddEvents: 2, CFaddEventsNext: 1, CFaddArtist: 3, CFaddBTArray: 1 },
  ],
])(
  '%s: the flag goes, the entries are sent again, the tabs open',
  async (_, fields, upcoming, commonInfos, tally) => {
    // When the row gives undefined, the document is left out altogether, which also covers
    // reactivation without stored lists.
    if (upcoming) t.fixture(`users/${uid}/commonInfos/events`, upcoming);
    if (commonInfos) t.fixture(`users/${uid}/commonInfos/commonInfos`, commonInfos);
    const view = await open(accountUser(t, uid, { ...fields, invisibleAccount: true }));
    expect(screen.getByTestId('phantom')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reactivate'));
    // The second press arrives while the first is still being written and must be ignored. If it
    // were not, entries could be sent twice, giving for example six artist requests instead of
    // three.
    fireEvent.press(screen.getByTestId('reactivate'));
    await settleAll(t);
    expect(requestTally(t)).toEqual(tally);
    expect(t.read(`users/${uid}`)).not.toHaveProperty('invisibleAccount');
    // A single route remains, so the invisible account's screen is no longer in the history to go
    // back to.
    expect(view.navigation.getRootState()!.routes.map((r: { name: string }) => r.name)).toEqual([
      'TabNav',
    ]);
    if (commonInfos) {
      // Published after the flag went, so the backend filed the card.
      const card = t.read(`newHomeProfiles/0allStyles/male-female/${uid}`);
      expect(card).toMatchObject({ uid, artists: ['A', 'B', 'C'], last: false });
    }
  },
);

test("the device's back button is consumed while the screen is shown", async () => {
  // The spy must be in place before the screen opens, because the handler is registered on
  // mounting. It still calls the real method.
  const added = jest.spyOn(BackHandler, 'addEventListener');
  const view = await open(accountUser(t, uid, { invisibleAccount: true }));
  const [event, handler] = added.mock.calls[added.mock.calls.length - 1];
  // Returning true tells React Native that the press was handled, which stops the default back
  // action.
  expect([event, handler()]).toEqual(['hardwareBackPress', true]);
  expect(view.navigation.getCurrentRoute()?.name).toBe('InvisibleAccount');
});

test('a flag that cannot be removed (the official document) shows the alert and changes nothing', async () => {
  const alerts = recordAlerts();
  // The session belongs to an ordinary new user, so removing the flag from the official document
  // is refused. That provides the failure without mocking the write.
  t.fixture(`users/${config.officialUid}`, { uid: config.officialUid, invisibleAccount: true });
  const official = accountUser(t, config.officialUid, {
    uid: config.officialUid,
    invisibleAccount: true,
  } as never);
  const view = await open(official);
  fireEvent.press(screen.getByTestId('reactivate'));
  await settleAll(t);
  expect(alerts).toEqual([['Oops', 'An error occurred']]);
  // Publishing starts only after the flag has been removed, so a failed removal must leave no
  // request behind.
  expect(requestTally(t)).toEqual({});
  expect(view.navigation.getCurrentRoute()?.name).toBe('InvisibleAccount');
});
