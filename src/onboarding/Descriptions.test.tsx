// The descriptions editor against the local backend: the leave checks, the save of the five
// fields, the banned-word test and what it sends, and the republication of a changed name or
// birthday, the boosted entry included.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, BackHandler } from 'react-native';

import { GeoPoint } from '../../backend/store';
import { startTestBackend, type TestBackend } from '../../testing/harness';
import { contextSeen, renderOnboardingScreen, settleAll } from '../../testing/onboarding';
import { userFixture } from '../../testing/users';
import { Descriptions } from './Descriptions';
import { containsListedWord } from './detectFakeDesc';

/**
 * Replaced before each test; person(), open() and requests() read them, so those helpers work only
 * inside a test.
 */
let t: TestBackend;
let uid: string;
let alerts: [string, string][];

beforeEach(async () => {
  await AsyncStorage.clear();
  t = await startTestBackend();
  uid = await t.signInNewUser();
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => {
    alerts.push([title, message ?? '']);
  });
  // The verification path closes the app, so the exit is replaced by a spy that can be checked.
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await t.stop();
});

/**
 * Builds a user who passes the leave checks, with France as the country so that the birthday is
 * shown day first. The given fields are spread last and override the defaults.
 */
function person(fields: Record<string, unknown> = {}) {
  const user = userFixture({
    uid,
    first_name: 'Lou',
    birthday: '12/31/2000',
    country: 'FR',
    gender: 'female',
    seenBy: 'male',
    lookingFor: 'dates',
    substyleDescArr: ['Rock'],
    geoLoc: new GeoPoint(48.85, 2.35) as never,
    generalDesc: '',
    placeDesc: '',
    photos: { pic1: 'https://pictures.test/lou.jpg' },
    ...fields,
  });
  // The same user goes into the store because the editor reads the profile again when it opens,
  // and the tests compare the stored document afterwards.
  t.fixture(`users/${uid}`, user as never);
  return user;
}

/**
 * Opens the editor with an artist list in the route, which spares it the separate reading of the
 * artists. The returned leave() acts as the header's back icon.
 */
async function open(user: ReturnType<typeof person>) {
  const view = await renderOnboardingScreen(
    t,
    [{ name: 'Descriptions', component: Descriptions }],
    'Descriptions',
    { user, userArtists: ['Kiln'] },
    user,
  );
  const leave = async () => {
    // Read at the time of leaving, since the screen puts goBackOrNot into its route parameters
    // only after mounting.
    const params = view.navigation.getCurrentRoute()?.params as { goBackOrNot?: () => void };
    await act(async () => params.goBackOrNot?.());
    // Saving starts when the screen unmounts and goes on after it, so the store can be checked
    // only once that work has settled.
    await settleAll(t);
  };
  return { ...view, leave };
}

/**
 * The data of the documents a collection holds, up to 50. Requests to the backend are documents
 * too, so an empty list means that none was sent.
 */
const requests = (collection: string) =>
  t.backend.store.query({ collection, limit: 50 }).docs.map((d) => d.data);

test('the stored birthday shows day first and goes back month first; leaving saves the five fields trimmed', async () => {
  const view = await open(person());
  // Stored as 12/31/2000, shown as 31/12/2000. The check after leaving expects the stored form
  // again, which proves the round trip loses nothing.
  expect(screen.getByTestId('birthday').props.value).toBe('31/12/2000');
  fireEvent.changeText(screen.getByTestId('generalDesc'), '  Front row at every gig ');
  fireEvent.changeText(screen.getByTestId('instrumentDesc'), 'Bass');
  await view.leave();
  expect(view.routeNames()).toEqual(['Opener']);
  // The blanks around generalDesc are gone, the untouched placeDesc is still an empty string, and
  // the birthday is back in month-first order.
  expect(t.read(`users/${uid}`)).toMatchObject({
    first_name: 'Lou',
    birthday: '12/31/2000',
    generalDesc: 'Front row at every gig',
    placeDesc: '',
    instrumentDesc: 'Bass',
  });
  // Name and birthday unchanged: nothing is republished.
  expect(requests('survie/triggerModifSubstyles/CFnewNewAddSubstyle')).toEqual([]);
});

// January 1 has been reached whatever day the test runs, so a birth year 17 years back gives an
// age of exactly 17. The first two messages end in a blank because the alert adds one after each
// missing item.
test.each([
  ['a blank name', '   ', '31/12/2000', 'In order to continue, please indicate your name, '],
  ['no birthday', 'Lou', '', 'In order to continue, please indicate your date of birth, '],
  [
    'an age of 17',
    'Lou',
    `01/01/${new Date().getFullYear() - 17}`,
    'Sorry, you must be 18 or over in order to use kestry',
  ],
])('%s keeps the user on the screen', async (_case, name, birthday, message) => {
  const view = await open(person());
  fireEvent.changeText(screen.getByTestId('first-name'), name);
  // Typed without slashes, as on a phone pad: "31122000" becomes "31/12/2000" through the field's
  // mask.
  fireEvent.changeText(screen.getByTestId('birthday'), birthday.replace(/\//g, ''));
  await view.leave();
  expect(alerts).toEqual([['', message]]);
  expect(view.routeNames()).toEqual(['Opener', 'Descriptions']);
  // The browser's back (a back action of the navigator) obeys the same checks.
  await act(async () => view.navigation.goBack());
  await settleAll(t);
  // The second, identical alert shows that the navigator's back was intercepted and sent through
  // goBackOrNot, not simply ignored.
  expect(alerts).toEqual([
    ['', message],
    ['', message],
  ]);
  expect(view.routeNames()).toEqual(['Opener', 'Descriptions']);
  // Taken away by anything else, it stores nothing the checks refused.
  view.unmount();
  await settleAll(t);
  // Unmounting is what triggers the save, so this checks that the save repeats the leave checks
  // and does not rely on goBackOrNot having run.
  expect(t.read(`users/${uid}`)).toMatchObject({ first_name: 'Lou', birthday: '12/31/2000' });
  // The fixture has no instrumentDesc, so finding none here means the texts were not written
  // either, although they had nothing wrong with them.
  expect(t.read(`users/${uid}`)?.instrumentDesc).toBeUndefined();
});

test('the browser’s back leaves like the back icon once the checks pass', async () => {
  const view = await open(person());
  fireEvent.changeText(screen.getByTestId('first-name'), 'Louise');
  // The first back is held and runs the checks; when they pass, the hold is lifted and the screen
  // goes back by itself, so one call is enough.
  await act(async () => view.navigation.goBack());
  await settleAll(t);
  expect(view.routeNames()).toEqual(['Opener']);
  expect(t.read(`users/${uid}`)).toMatchObject({ first_name: 'Louise' });
});

test('a changed name goes to the card, the presence entry and the boosted entry', async () => {
  // All boosted profiles share one document keyed by uid. The entry starts with the old name and
  // birthday, and its picture is there to show what an update must leave alone.
  t.fixture('newHomeProfiles/boostedProfiles2', {
    [uid]: { first_name: 'Lou', birthday: '12/31/2000', pic: 'https://pictures.test/lou.jpg' },
  });
  const view = await open(person({ boostedProfile2: true }));
  fireEvent.changeText(screen.getByTestId('first-name'), 'Louise ');
  // The digits become 01/02/1999, read day first as 1 February, hence 02/01/1999 in the stored
  // month-first form. A day above 12 would not reveal a missing swap as clearly.
  fireEvent.changeText(screen.getByTestId('birthday'), '01021999');
  await view.leave();
  expect(t.read(`users/${uid}`)).toMatchObject({ first_name: 'Louise', birthday: '02/01/1999' });
  // The artists come from the route parameter given in open(), so this also checks that the list
  // reaches the republication.
  expect(requests('survie/triggerModifSubstyles/CFnewNewAddSubstyle')).toEqual([
    expect.objectContaining({ first_name: 'Louise', birthday: '02/01/1999', artists: ['Kiln'] }),
  ]);
  expect(t.read(`newHomeProfiles/onlineProfiles/onlineProfiles/${uid}`)).toMatchObject({
    first_name: 'Louise',
    birthday: '02/01/1999',
  });
  // An exact comparison: name and birthday change, the picture survives, and no further field
  // slips into the entry.
  expect(t.read('newHomeProfiles/boostedProfiles2')![uid]).toEqual({
    first_name: 'Louise',
    birthday: '02/01/1999',
    pic: 'https://pictures.test/lou.jpg',
  });
});

test('a delete-list word bans the account and signs out; the texts are saved all the same', async () => {
  const view = await open(person());
  // Capitals on purpose: the list holds the word in lower case, and the match must still be found.
  fireEvent.changeText(screen.getByTestId('instrumentDesc'), 'I play the ZQXBANZQ');
  await view.leave();
  expect(requests('survie/triggerDeleteAll/CFtriggerDeleteIndeWithPic')).toEqual([
    { uid, sourceDeleted: 'supprimé et bloqué - descriptions' },
  ]);
  // The save follows the word check without looking at its outcome, so the text that caused the
  // ban is stored as well.
  expect(t.read(`users/${uid}`)?.instrumentDesc).toBe('I play the ZQXBANZQ');
  // The lists are kept for the app's lifetime.
  expect(contextSeen.current!.detectFakeDescDelete).toEqual(['zqxbanzq']);
});

test('a verification word holds the account, withdraws its card and closes the app; one in the instruments does nothing', async () => {
  const view = await open(person());
  // The two lists cover different fields: a delete word counts in the instruments text, as the
  // test above shows, while a verification word there has no effect.
  fireEvent.changeText(screen.getByTestId('instrumentDesc'), 'zqxholdzq');
  await view.leave();
  expect(t.read(`users/${uid}`)?.shouldBeVerified).toBeUndefined();

  // person() writes a fresh fixture over the first visit's document, so the second visit starts
  // without the word in the instruments text.
  const again = await open(person());
  fireEvent.changeText(screen.getByTestId('placeDesc'), 'The zqxholdzq club');
  await again.leave();
  expect(t.read(`users/${uid}`)).toMatchObject({ shouldBeVerified: true, descToVerify: true });
  // Exactly one withdrawal, although the editor was left twice: the first visit sent none.
  expect(requests('survie/triggerModifSubstyles/CFnewDeleteSubstyle')).toHaveLength(1);
  // The app closes on a timer that starts after the save, so the test waits 1.6 seconds of real
  // time before looking at the spy.
  await act(() => new Promise((resolve) => setTimeout(resolve, 1600)));
  expect(BackHandler.exitApp).toHaveBeenCalled();
});

test('an account verified by moderation is never tested', async () => {
  // An explicit false is the moderation's verdict. The default fixture leaves the field unset, and
  // such accounts are tested, as the cases above show.
  const view = await open(person({ shouldBeVerified: false }));
  fireEvent.changeText(screen.getByTestId('generalDesc'), 'zqxbanzq');
  await view.leave();
  expect(requests('survie/triggerDeleteAll/CFtriggerDeleteIndeWithPic')).toEqual([]);
});

// The match is a plain substring test that ignores case, so a listed word is also found inside a
// longer one. A missing text counts as clean of listed words and does not throw.
test.each([
  ['another letter case', 'I love ZqXbAnZq', true],
  ['inside a longer word', 'prezqxbanzqpost', true],
  ['nothing listed', 'Just music', false],
  ['no text', undefined, false],
])('the banned-word test: %s', (_case, text, found) => {
  expect(containsListedWord(text, ['zqxbanzq', ''])).toBe(found);
});
