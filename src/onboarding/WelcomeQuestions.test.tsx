// The music-styles step against the local backend: the starting choice, the quick buttons and
// the search (which lights no button), and what Confirm stores.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { startTestBackend, type TestBackend } from '../../testing/harness';
import { contextSeen, renderOnboardingScreen, settleAll } from '../../testing/onboarding';
import { userFixture } from '../../testing/users';
import { WelcomeQuestions } from './WelcomeQuestions';

/**
 * `beforeEach` rebuilds all three, so each test has its own backend, user and alert list.
 */
let t: TestBackend;
let uid: string;
let alerts: [string, string][];

beforeEach(async () => {
  await AsyncStorage.clear();
  t = await startTestBackend();
  uid = await t.signInNewUser();
  alerts = [];
  // Alerts are recorded as [title, message] pairs instead of being shown; a missing message
  // becomes '' so that the pair holds plain strings.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => {
    alerts.push([title, message ?? '']);
  });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await t.stop();
});

async function open(selectedStyles: unknown[] = []) {
  const user = userFixture({ uid, isFirstConnection: true });
  // The user document must exist before rendering, since the screen subscribes to it on mount.
  // With `selectedStyles` empty the screen also reads the stored music styles, so a test that
  // needs those seeds them before calling `open`.
  t.fixture(`users/${uid}`, user as never);
  return renderOnboardingScreen(
    t,
    [{ name: 'WelcomeQuestions', component: WelcomeQuestions }],
    'WelcomeQuestions',
    { user, selectedStyles, artistsArray: [{ name: 'Kiln', pic: 'k' }] },
    user,
  );
}

/**
 * A chip holds two texts, the style's name and then the ×, so the first match is the name.
 */
const chips = () =>
  screen
    .queryAllByTestId('style-chip')
    .map((chip) => within(chip).getAllByText(/./)[0].props.children);
const lit = (value: string) =>
  screen.getByTestId(`style-button-${value}`).props.accessibilityState?.selected === true;

test('the stored styles are the starting choice; only a button value lights its button', async () => {
  t.fixture(`users/${uid}/commonInfos/commonInfos`, {
    musicStyles: [
      { name: 'Rock', style: 'Rock' },
      { name: 'Deep house', style: 'House' },
      { name: 'Edm', style: 'EDM' },
    ],
  });
  await open();
  expect(chips()).toEqual(['Rock', 'Deep house', 'Edm']);
  // Of the three names just 'Rock' equals a button value: 'Edm' differs from 'EDM' in case, and
  // the `style` fields light nothing.
  expect(lit('Rock')).toBe(true);
  expect(lit('House')).toBe(false);
  expect(lit('EDM')).toBe(false);
});

test('a style added by the search lights no button; the button then switches on without a change', async () => {
  await open();
  fireEvent.press(screen.getByTestId('style-search-pill'));
  fireEvent.changeText(screen.getByTestId('style-search-field'), 'house');
  // The query may bring up several rows; a string matcher compares the whole text, so this picks
  // the row named exactly 'House'.
  const house = screen.getAllByTestId('style-row').find((row) => within(row).queryByText('House'));
  fireEvent.press(house!);
  fireEvent.press(screen.getByTestId('style-search-close'));
  expect(chips()).toEqual(['House']);
  expect(lit('House')).toBe(false);
  // The flag is still off, so this press turns it on without doubling the entry. The next press
  // finds it on and takes the style away.
  fireEvent.press(screen.getByTestId('style-button-House'));
  expect(chips()).toEqual(['House']);
  fireEvent.press(screen.getByTestId('style-button-House'));
  expect(chips()).toEqual([]);
});

test('Confirm stores the styles and their families and leads to the photos; nothing chosen only alerts', async () => {
  const view = await open();
  await act(async () => fireEvent.press(screen.getByTestId('welcome-questions-confirm')));
  expect(alerts).toEqual([['', 'You must select at least one music genre']]);

  fireEvent.press(screen.getByTestId('style-button-Acid'));
  fireEvent.press(screen.getByTestId('style-button-Rock'));
  await act(async () => fireEvent.press(screen.getByTestId('welcome-questions-confirm')));
  // `goNext` starts its writes without awaiting them, so the documents are read after settling.
  await settleAll(t);
  expect(t.read(`users/${uid}`)).toMatchObject({
    substyleDescArr: ['Acid', 'Rock'],
    styleDescArr: ['Électro', 'Rock'],
  });
  // Acid is its own `style` here; its family 'Électro' goes to `styleDescArr`.
  expect(t.read(`users/${uid}/commonInfos/commonInfos`)?.musicStyles).toEqual([
    { name: 'Acid', style: 'Acid' },
    { name: 'Rock', style: 'Rock' },
  ]);
  expect(t.read(`users/${uid}/metrics/screens`)).toEqual({ welcomeQuestions: true });
  expect(view.routeNames()).toEqual(['Opener', 'WelcomeQuestions', 'WelcomePic']);
  expect(contextSeen.current!.user.substyleDescArr).toEqual(['Acid', 'Rock']);
});
