// The moderation deck in an operator's session: each queue's cards, each decision's writes as
// the backend received them, the failures said, and a session without the role refused.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Image, type AlertButton } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderAccountRoute, requestsIn, settleAll } from '../../testing/accountScreens';
import { startTestBackend, type TestBackend } from '../../testing/harness';
import { config } from '../config';
import { auth } from '../platform/auth';
import { storage } from '../platform/storage';
import { endpoints } from '../platform/endpoints';
import type { UserDocument } from '../shared/userDocument';
import { chatID } from '../matches/chatRules';

let t: TestBackend;
/**
 * Each alert the screen raises, oldest first. Nothing is displayed; a test answers by calling the
 * recorded buttons or `onDismiss` itself.
 */
let alerts: {
  title: string;
  message: string;
  buttons: AlertButton[];
  options?: { cancelable?: boolean; onDismiss?: () => void };
}[];
/**
 * The operator signs in with this uid, which is also the other side of the matches and chats read
 * below.
 */
const official = config.officialUid;
/**
 * The download address of a person's main picture; the slashes of the storage path are encoded as
 * `%2F`.
 */
const pic = (uid: string) =>
  `http://localhost:8080/v0/b/${config.storageBucket}/o/usersPics%2F${uid}%2Fpic1?alt=media`;

beforeEach(async () => {
  t = await startTestBackend();
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons, options) => {
    alerts.push({ title, message: message ?? '', buttons: buttons ?? [], options });
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  await t.stop();
});

/**
 * The uid stays the same and the claims alone differ, so a refused session is refused for its role
 * and not for who it is.
 */
async function signInAs(claims: Record<string, unknown>) {
  await auth.signInWithCustomToken(t.backend.auth.createCustomToken(official, claims));
  await t.settled();
}

/**
 * Stores a user who has a main picture. `fields` is spread last and replaces whole values:
 * `photos: {}` leaves no picture at all.
 */
function person(uid: string, fields: Record<string, unknown> = {}) {
  t.fixture(`users/${uid}`, {
    uid,
    gender: 'female',
    first_name: uid,
    birthday: '01/02/1995',
    photos: { pic1: pic(uid) },
    ...fields,
  });
  // The match with the official account exists beforehand; the advertising test later checks its
  // last message.
  t.fixture(`matches/${uid}/matches/${official}`, { lastMessage: { text: 'Welcome' } });
}

/**
 * `type` names the queue; the user is given both as a route parameter and as the session's user.
 */
async function open(type: string) {
  const user = { uid: official } as UserDocument;
  return renderAccountRoute(t, 'CleanIndep', { type, user }, user);
}

/** A drag released `dx` points sideways, and the card's fly-off. */
async function drag(uid: string, dx: number) {
  fireGestureHandler(getByGestureTestId(`moderation-card-${uid}`), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: dx / 2, translationY: 0 },
    { state: State.END, translationX: dx, translationY: 0 },
  ]);
  // The card reports its decision once it has flown off, so the test lets that time pass before it
  // settles the writes.
  await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
  await settleAll(t);
}

/**
 * Takes the latest alert with this title, because each decision raises its own "Que faire ?" and
 * the earlier ones stay in the list.
 */
async function press(title: string, button: string) {
  const alert = alerts.findLast((shown) => shown.title === title)!;
  await act(async () => alert.buttons.find((b) => b.text === button)!.onPress!());
  await settleAll(t);
}

test('the verification queue: kept profiles only; validation adds the republication past onboarding', async () => {
  await signInAs({ operator: true });
  // The two differ in `isFirstConnection` alone: false means past onboarding, so held1 is also
  // republished, while held2 is just notified.
  person('held1', { shouldBeVerified: true, isFirstConnection: false });
  person('held2', { shouldBeVerified: true, isFirstConnection: true });
  // Neither of these two may be listed: one has no picture, the other is marked deleted.
  person('nopic', { shouldBeVerified: true, photos: {} });
  person('gone', { shouldBeVerified: true, isDeleted: true });
  await open('verif');
  expect(screen.getByText('OK')).toBeTruthy();
  expect(screen.getByText('Supprimer le compte')).toBeTruthy();
  await drag('held1', 300);
  await press('Que faire ?', 'Valider le compte');
  await drag('held2', 300);
  await press('Que faire ?', 'Valider le compte');
  expect(requestsIn(t, 'verifiedNotif', 'CFnotifVerified')).toEqual(
    expect.arrayContaining([{ uid: 'held1' }, { uid: 'held2' }]),
  );
  // `arrayContaining` accepts extra entries, so the length is checked too.
  expect(requestsIn(t, 'verifiedNotif', 'CFnotifVerified')).toHaveLength(2);
  expect(requestsIn(t, 'triggerUpdatePicArrays', 'CFupdatePicArrays')).toEqual([{ uid: 'held1' }]);
  // The first flag takes the profile out of the queue; the second goes with the republication.
  expect(t.read('users/held1')).toMatchObject({ shouldBeVerified: false, shouldUpdateArray: true });
  expect(screen.queryByTestId('moderation-card-nopic')).toBeNull();
});

test('a refusal’s three deletions, and the indexing of the main picture', async () => {
  await signInAs({ operator: true });
  for (const uid of ['r1', 'r2', 'r3', 'r4']) person(uid, { shouldBeVerifiedOther: true });
  // Replaces the r4 stored by the loop with one whose main picture is an empty string.
  person('r4', { shouldBeVerifiedOther: true, photos: { pic1: '' } });
  const download = jest
    .spyOn(storage, 'download')
    .mockResolvedValue({ status: 200, base64: 'AAAA' });
  // Spied on without a replacement, so the call still goes through.
  const call = jest.spyOn(endpoints, 'call');
  await open('newReport');
  // "r4" has no main picture and is not listed; the others are, in the query's order.
  await drag('r1', -300);
  await press('Que faire ?', 'Supprimer et bloquer');
  await drag('r2', -300);
  await press('Que faire ?', 'Supprimer et bloquer et indexer');
  await drag('r3', -300);
  await press('Que faire ?', 'Supprimer');
  // Both choices that block go through this collection and differ by `sourceDeleted`; the plain
  // deletion uses another one. The list is sorted so that the order of arrival does not matter.
  const bans = requestsIn(t, 'triggerDeleteAll', 'CFtriggerDeleteIndeWithPic');
  expect(bans.sort((a, b) => a.uid.localeCompare(b.uid))).toEqual([
    { uid: 'r1', sourceDeleted: 'supprimé et bloqué - compte Vorla' },
    { uid: 'r2', sourceDeleted: 'supprimé et bloqué et indexé - compte Vorla' },
  ]);
  expect(requestsIn(t, 'triggerDeleteAll', 'CFtriggerDeleteAll')).toEqual([
    { uid: 'r3', sourceDeleted: 'supprimé - compte Vorla' },
  ]);
  expect(download).toHaveBeenCalledWith(pic('r2'), 15_000);
  // The downloaded picture reaches the indexing endpoint as the same base64 text, "AAAA".
  expect(call).toHaveBeenCalledWith('/getAWSInfosNewIndexing', undefined, { data: 'AAAA' });
  // The deletion request is not the only write: the user document itself is marked as deleted.
  expect(t.read('users/r3')).toMatchObject({ gender: 'deleted' });
});

test('a refusal’s dialog dismissed without a choice writes nothing and brings the card back', async () => {
  await signInAs({ operator: true });
  person('r1', { shouldBeVerifiedOther: true });
  person('r2', { shouldBeVerifiedOther: true });
  await open('newReport');
  await drag('r1', -300);
  const dialog = alerts.findLast((a) => a.title === 'Que faire ?')!;
  expect(dialog.buttons.map((b) => b.text)).toEqual([
    'Supprimer et bloquer',
    'Supprimer et bloquer et indexer',
    'Supprimer',
  ]);
  // On Android a cancelable alert can be closed without pressing a button, and `onDismiss` is then
  // the one sign of it.
  expect(dialog.options?.cancelable).toBe(true);
  // The deck moves on as soon as r1 has flown off, while its dialog is still open; the dismissal
  // has to undo that.
  expect(screen.getByTestId('moderation-card-r2-frame')).toBeTruthy();
  await act(async () => dialog.options!.onDismiss!());
  await settleAll(t);
  // A mounted card decides once, so r1 must come back as a new instance for the second drag below
  // to count.
  expect(screen.getByTestId('moderation-card-r1-frame')).toBeTruthy();
  expect(screen.queryByTestId('moderation-card-r2-frame')).toBeNull();
  expect(
    t.backend.store.query({ collection: 'survie/triggerDeleteAll/CFtriggerDeleteAll' }).docs,
  ).toHaveLength(0);
  expect(requestsIn(t, 'triggerDeleteAll', 'CFtriggerDeleteIndeWithPic')).toHaveLength(0);
  // Decided again, it is refused for good.
  await drag('r1', -300);
  await press('Que faire ?', 'Supprimer');
  expect(requestsIn(t, 'triggerDeleteAll', 'CFtriggerDeleteAll')).toEqual([
    { uid: 'r1', sourceDeleted: 'supprimé - compte Vorla' },
  ]);
  // This time the refusal is confirmed, so r1 stays away and r2 is next.
  expect(screen.getByTestId('moderation-card-r2-frame')).toBeTruthy();
});

test.each([
  ['a 404', { status: 404, base64: '' }, null],
  ['another host, refused', null, 'storage/unauthorized'],
  ['no answer in time', null, 'storage/retry-limit-exceeded'],
])(
  'indexing on %s: the deletion still goes, once, and no endpoint is called',
  async (_, answer, code) => {
    // A 404 is an answer, so the download resolves and no error is shown; the other two cases
    // reject with a storage code and raise "Error catch". In all three the deletion is requested
    // once.
    await signInAs({ operator: true });
    person('r1', { shouldBeVerifiedOther: true });
    jest
      .spyOn(storage, 'download')
      .mockImplementation(() =>
        answer
          ? Promise.resolve(answer)
          : Promise.reject(Object.assign(new Error(code!), { code })),
      );
    const call = jest.spyOn(endpoints, 'call');
    await open('newReport');
    await drag('r1', -300);
    await press('Que faire ?', 'Supprimer et bloquer et indexer');
    expect(requestsIn(t, 'triggerDeleteAll', 'CFtriggerDeleteIndeWithPic')).toHaveLength(1);
    // Without a picture there is nothing to index, so the endpoint must stay untouched.
    expect(call).not.toHaveBeenCalledWith(
      '/getAWSInfosNewIndexing',
      expect.anything(),
      expect.anything(),
    );
    // `code` is null for the 404 alone, which makes this expect an alert for the two rejections
    // and none for the 404.
    expect(alerts.some((a) => a.title === 'Error catch')).toBe(code !== null);
  },
);

test('reports: a look marks the entry; a profile only blocked is accepted by itself', async () => {
  await signInAs({ operator: true });
  person('seen');
  person('blocked');
  // The entries wait as "à checker" and become "vérifié" once handled. "missing" has an entry but
  // no user document.
  t.fixture('reportedProfiles/seen', { comm: 'à checker', count: 3 });
  t.fixture('reportedProfiles/blocked', { comm: 'à checker', count: 0 });
  t.fixture('reportedProfiles/missing', { comm: 'à checker', count: 1 });
  // "seen" carries a label other than a block, so it waits for a drag. "blocked" has two labels,
  // both `isBlocked`, which is under ten, so its card accepts itself.
  t.fixture('reports/a', { seen: 'Fake', blocked: 'isBlocked' });
  t.fixture('reports/b', { blocked: 'isBlocked' });
  await open('report');
  // No drag happens here: the write follows from the card loading its labels, so the test polls
  // for it.
  await waitFor(() => expect(t.read('reportedProfiles/blocked')?.comm).toBe('vérifié'));
  // An entry whose user no longer exists is removed from the queue instead of being marked.
  expect(t.read('reportedProfiles/missing')).toBeUndefined();
  await drag('seen', 300);
  expect(t.read('reportedProfiles/seen')?.comm).toBe('vérifié');
  expect(screen.queryByTestId('moderation-card-seen')).toBeNull();
});

test('advertising: the approval, the offer in the official chat, then the consent’s removal', async () => {
  await signInAs({ operator: true });
  person('fr', { phoneLanguage: 'FR', substyleDescArr: ['Acid'], country: 'FR' });
  person('man', { gender: 'male' });
  t.fixture('users/fr/commonInfos/commonInfos', { artists: ['Daft Punk'] });
  t.fixture('users/del', { uid: 'del', gender: 'deleted' });
  // One consent for each path: fr will be approved, man refused, del belongs to a deleted user,
  // and no is false.
  t.fixture('survie/askForPictures', { fr: true, man: true, del: true, no: false });
  await open('usersPics');
  // Opening the queue already removes the deleted user's consent; the false one is not a request
  // and stays to the end.
  expect(t.read('survie/askForPictures')).toEqual({ fr: true, man: true, no: false });
  await drag('fr', 300);
  await drag('man', -300);
  // The approval gathers its record from two documents: the artists come from `commonInfos`, and
  // the styles from the user's `substyleDescArr`.
  expect(t.read('survie/askForPicturesOkFValide')?.fr).toEqual({
    artists: ['Daft Punk'],
    musicStyles: ['Acid'],
    photos: { pic1: pic('fr') },
    first_name: 'fr',
    birthday: '01/02/1995',
    country: 'FR',
  });
  expect(t.read('survie/askForPictures')).toEqual({ no: false });
  // `chatID` gives the conversation's id from the two uids, and the messages are read there
  // straight from the store.
  const messages = t.backend.store
    .query({ collection: `messages/${chatID(official, 'fr')}/messages` })
    .docs.map((doc) => doc.data as Record<string, any>);
  // The phone's language is FR, so the offer is the French one, followed by its link as a second
  // message. Both sides are sorted, as the query's order is not what is tested.
  expect(messages.map((m) => m.text).sort()).toEqual(
    [config.partnershipOfferFr, 'http://localhost:8080/partnership'].sort(),
  );
  // The two messages are sent together and need different ids to remain two messages.
  expect(messages[0]._id).not.toBe(messages[1]._id);
  expect(messages[0].user.avatar).toMatch(/\/Logo\.png\?alt=media/);
  // Each side keeps its own copy of the match: the offer is unread for the person and already read
  // for the official account that sent it.
  expect(t.read(`matches/fr/matches/${official}`)?.lastMessage).toMatchObject({
    text: config.partnershipOfferFr,
    isRead: false,
  });
  expect(t.read(`matches/${official}/matches/fr`)?.lastMessage?.isRead).toBe(true);
});

test('while an approval waits, a tap on the next card opens the tapped card', async () => {
  await signInAs({ operator: true });
  person('a1');
  person('a2');
  t.fixture('survie/askForPictures', { a1: true, a2: true });
  const routines = jest.requireActual('../onboarding/photoRoutines');
  // A promise that never settles holds the approval of a1 open for the rest of the test.
  jest.spyOn(routines, 'readUserArtists').mockReturnValue(new Promise(() => {}));
  const { navigation } = await open('usersPics');
  await drag('a1', 300);
  // The press test ID is the same on each card, so the search is limited to a2's frame.
  const second = within(screen.getByTestId('moderation-card-a2-frame')).getByTestId(
    'moderation-card-press',
  );
  fireEvent.press(second);
  await settleAll(t);
  // The route must carry a2, the card that was tapped, although a1's approval is still pending.
  expect(navigation.getCurrentRoute()).toMatchObject({
    name: 'FullCard',
    params: { profileUid: 'a2' },
  });
});

test('a failed approval keeps the consent and says so; the deck moves on', async () => {
  await signInAs({ operator: true });
  person('nochat');
  t.fixture('survie/askForPictures', { nochat: true });
  // A read of the artists that fails writes nothing.
  const db = jest.requireActual('../onboarding/photoRoutines');
  // Null stands for a failed read of the artists, as opposed to a user who has none.
  jest.spyOn(db, 'readUserArtists').mockResolvedValue(null);
  await open('usersPics');
  await drag('nochat', 300);
  // The title carries the uid, since the deck has moved on and the card is no longer there to tell
  // which profile failed.
  expect(alerts.map((a) => a.title)).toContain('Error: nochat');
  // With the consent kept and no approval stored, the profile can be approved again later.
  expect(t.read('survie/askForPictures')).toEqual({ nochat: true });
  expect(t.read('survie/askForPicturesOkFValide')).toBeUndefined();
});

test.each([
  ['the review session', { review: true }],
  ['a session without a role', {}],
])('%s: the queue read is refused, said, and OK goes back', async (_, claims) => {
  await signInAs(claims);
  person('held', { shouldBeVerified: true });
  const { navigation } = await open('verif');
  const failed = alerts.find((a) => a.title === 'Error')!;
  expect(failed.message).toMatch(/permission/i);
  // A refused read must not look like an empty queue, which is what this text announces.
  expect(screen.queryByText('Plus de profils')).toBeNull();
  // The mocked alert closes nothing by itself; its single button's handler is what leads back to
  // the previous screen.
  await act(async () => failed.buttons[0].onPress!());
  expect(navigation.getCurrentRoute()?.name).toBe('Opener');
});

test('the selfie queue: each private information with a selfie, shown with its user document', async () => {
  await signInAs({ operator: true });
  person('s1');
  // Only s1 has both a selfie and a user document: s2 lacks the selfie, and gone lacks the user.
  t.fixture('privateInfos/s1', { uid: 's1', picVerif: 'https://selfies.test/s1.jpg' });
  t.fixture('privateInfos/s2', { uid: 's2', email: 's2@x.fr' });
  t.fixture('privateInfos/gone', { uid: 'gone', picVerif: 'https://selfies.test/gone.jpg' });
  await open('verifSelfie');
  const card = screen.getByTestId('moderation-card-s1-frame');
  // The card may hold other images, so their addresses are collected and searched; a source
  // without one gives undefined.
  const pictures = within(card)
    .UNSAFE_getAllByType(Image)
    .map((image) => image.props.source?.uri);
  expect(pictures).toContain('https://selfies.test/s1.jpg');
  expect(screen.queryByTestId('moderation-card-s2-frame')).toBeNull();
  expect(screen.queryByTestId('moderation-card-gone-frame')).toBeNull();
});

test('an unknown queue fails; an empty one shows “Plus de profils” and no hints', async () => {
  await signInAs({ operator: true });
  await open('nope');
  // Comparing the whole list proves that the unknown queue raises one alert and no second one.
  expect(alerts.map((a) => a.title)).toEqual(['Error']);
  // Emptied in place, because the mock keeps pushing to the same array.
  alerts.length = 0;
  await open('verifSelfie');
  expect(screen.getByText('Plus de profils')).toBeTruthy();
  // "OK" is one of the hints shown beside a filled deck, as in the verification test, so its
  // absence means the hints are hidden.
  expect(screen.queryByText('OK')).toBeNull();
});
