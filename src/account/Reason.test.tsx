// Account deletion: the request and the reason, the sign-out only once the request is written,
// a second acceptance ignored, and a refused request (the official document) leaving the user
// signed in.

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import {
  accountUser,
  renderAccountRoute,
  requestsIn,
  settleAll,
} from '../../testing/accountScreens';
import { startTestBackend, type TestBackend } from '../../testing/harness';
import { config } from '../config';
import type { AlertButton } from '../kit/alerts';
import { auth } from '../platform/auth';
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

const deletions = () => requestsIn(t, 'triggerDeleteAll', 'CFdeleteAll');

/** The screen over the stored document, as the app reads it (the opener's copy). */
async function open(stored: UserDocument, cleanUnsubProfile: () => void) {
  const user = (await getDoc(doc(db, 'users', stored.uid))).data() as UserDocument;
  return renderAccountRoute(t, 'Reason', { user, cleanUnsubProfile }, user);
}

type Raised = { title: string; message: string; buttons: AlertButton[] };
let raised: Raised[] = [];
const question = 'Are you sure you want to delete your account? This action is irreversible';

beforeEach(() => {
  raised = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    raised.push({ title, message: message ?? '', buttons: (buttons ?? []) as AlertButton[] });
  });
});

/** The other alerts than the last question, as title and message. */
const otherAlerts = () =>
  raised.filter((alert) => alert.message !== question).map((alert) => [alert.title, alert.message]);

/** Answers the last question with "Yes" (`taps` times, as a quick second tap would). */
async function confirm(taps = 1) {
  await waitFor(() => expect(raised.some((alert) => alert.message === question)).toBe(true));
  const asked = raised.filter((alert) => alert.message === question).pop()!;
  expect(asked.buttons.map((button) => [button.text, button.style])).toEqual([
    ['No', 'cancel'],
    ['Yes', 'destructive'],
  ]);
  const yes = asked.buttons[1];
  for (let i = 0; i < taps; i++) act(() => yes.onPress?.());
}

test('"Something is missing", then "Yes": the reason, one request, then "Login" about 1.5 s later', async () => {
  const user = accountUser(t, uid);
  let requestsWhenCleaned = -1;
  const cleanUnsubProfile = jest.fn(() => (requestsWhenCleaned = deletions().length));
  await open(user, cleanUnsubProfile);
  fireEvent.press(screen.getByTestId('reason-missing'));
  await confirm(2);
  await waitFor(() => screen.getByTestId('deletion-overlay'));
  await settleAll(t);
  expect(deletions()).toEqual([
    { user: expect.objectContaining({ uid }), sourceDeleted: "supprimé depuis l'app - reason" },
  ]);
  // The profile tab stops listening only once the request is in.
  expect(requestsWhenCleaned).toBe(1);
  await act(() => new Promise((resolve) => setTimeout(resolve, 1700)));
  await settleAll(t);
  expect(auth.currentUser).toBeNull();
  expect(t.read(`users/${uid}`)).toMatchObject({ gender: 'deleted', isDeleted: true });
  // The reason is private: it stays beside the deleted account, for its owner and the makers.
  expect(t.read(`privateInfos/${uid}`)).toMatchObject({ reason: 'Something is missing' });
  expect(t.backend.auth.getUser(uid).disabled).toBe(true);
});

test('"I found love", an address, "Confirm", "Yes": the testimony address is stored as typed', async () => {
  await open(accountUser(t, uid), () => {});
  fireEvent.press(screen.getByTestId('reason-foundLove'));
  fireEvent.press(await screen.findByTestId('testify-yes'));
  fireEvent.changeText(await screen.findByTestId('testify-email'), 'ana@x.fr');
  fireEvent.press(screen.getByTestId('testify-confirm'));
  await confirm();
  await settleAll(t);
  expect(t.read(`privateInfos/${uid}`)).toMatchObject({
    reason: 'Find love',
    readyToTestify: 'ana@x.fr',
  });
  expect(t.read(`users/${uid}`)).not.toHaveProperty('readyToTestify');
  // The sign-out runs on after the screen's checks.
  await act(() => new Promise((resolve) => setTimeout(resolve, 1700)));
  expect(auth.currentUser).toBeNull();
});

test('a refused request (the official document, as a reviewer session shows it): the alert, and the user stays signed in', async () => {
  const official = accountUser(t, config.officialUid, { uid: config.officialUid } as never);
  const cleanUnsubProfile = jest.fn();
  await open(official, cleanUnsubProfile);
  fireEvent.press(screen.getByTestId('reason-nobody'));
  await confirm();
  await settleAll(t);
  expect(otherAlerts()).toEqual([['Oops', 'An error occurred']]);
  expect(screen.queryByTestId('deletion-overlay')).toBeNull();
  expect(deletions()).toEqual([]);
  await act(() => new Promise((resolve) => setTimeout(resolve, 1700)));
  expect(cleanUnsubProfile).not.toHaveBeenCalled();
  expect(auth.currentUser?.uid).toBe(uid);
  // The pressed flag is cleared: "Yes" can be tried again.
  fireEvent.press(screen.getByTestId('reason-otherReason'));
  await confirm();
  await settleAll(t);
  expect(otherAlerts()).toHaveLength(2);
});
