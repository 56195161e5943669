// The about-you step against the local backend: what Next stores and where it leads, the
// reminder, the restored answers, and the saves of a streaming sign-in's music.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { startTestBackend, type TestBackend } from '../../testing/harness';
import { contextSeen, renderOnboardingScreen, settleAll } from '../../testing/onboarding';
import { userFixture } from '../../testing/users';
import { setValueAsyncStorage } from '../kit/localStore';
import { WelcomeInfos } from './WelcomeInfos';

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
});
afterEach(async () => {
  jest.restoreAllMocks();
  await t.stop();
});

const newcomer = () => {
  const user = userFixture({ uid, isFirstConnection: true, seenBy: 'foo', ageRange: [18, 70] });
  t.fixture(`users/${uid}`, user as never);
  return user;
};

const open = (imported: Record<string, unknown[]> = {}) => {
  const user = newcomer();
  return renderOnboardingScreen(
    t,
    [{ name: 'WelcomeInfos', component: WelcomeInfos }],
    'WelcomeInfos',
    { user, selectedStyles: [], artistsArray: [], tracksArray: [], ...imported },
    user,
  );
};

async function fill(name: string, digits: string) {
  fireEvent.changeText(screen.getByTestId('first-name'), name);
  fireEvent.changeText(screen.getByTestId('birthday'), digits);
  fireEvent.press(screen.getByTestId('gender-other'));
  fireEvent.press(screen.getByTestId('seen-by-both'));
  await settleAll(t);
}

test('Next stores the answers, puts them into the app’s user and leads to the artists', async () => {
  const view = await open();
  await fill(' Zoë ', '01011995');
  await act(async () => fireEvent.press(screen.getByTestId('welcome-infos-next')));
  await settleAll(t);
  expect(view.routeNames()).toEqual(['Opener', 'WelcomeInfos', 'WelcomeArtist']);
  // Back from the next step shows this one again, which holds the browser's back; the end of
  // onboarding still resets the stack beneath the later steps.
  await act(async () => view.navigation.goBack());
  await settleAll(t);
  expect(view.routeNames()).toEqual(['Opener', 'WelcomeInfos']);
  await act(async () => view.navigation.goBack());
  await settleAll(t);
  expect(view.routeNames()).toEqual(['Opener', 'WelcomeInfos']);
  act(() => view.navigation.navigate('WelcomeArtist'));
  act(() => view.navigation.reset({ index: 0, routes: [{ name: 'TabNav' }] }));
  await settleAll(t);
  expect(view.routeNames()).toEqual(['TabNav']);
  const stored = t.read(`users/${uid}`)!;
  expect(stored).toMatchObject({
    first_name: 'Zoë',
    birthday: '01/01/1995',
    gender: 'other',
    seenBy: 'foo',
  });
  expect(stored.ageRange[1] - stored.ageRange[0]).toBe(20);
  expect(t.read(`users/${uid}/metrics/screens`)).toEqual({ welcomeInfos: true });
  expect(t.read(`users/${uid}/version/version`)).toMatchObject({
    majAnd: '10.0.30',
    majIOS: '10.0.27',
  });
  expect(contextSeen.current!.user).toMatchObject({
    first_name: 'Zoë',
    gender: 'other',
    seenBy: 'foo',
  });
});

test('missing answers are named in the reminder and nothing is written', async () => {
  const view = await open();
  fireEvent.changeText(screen.getByTestId('first-name'), 'Ann3');
  expect(
    screen.getByText('Your name cannot include any numbers or special characters'),
  ).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('welcome-infos-next')));
  expect(alerts).toEqual([
    [
      '',
      'In order to continue, please indicate your date of birth, your name, your gender, what you are looking for',
    ],
  ]);
  expect(view.routeNames()).toEqual(['Opener', 'WelcomeInfos']);
  expect(t.read(`users/${uid}`)?.first_name).toBeUndefined();
});

test('a restart brings back what was typed, "Everybody" included', async () => {
  await setValueAsyncStorage('@loginFirst_name', 'Lina');
  await setValueAsyncStorage('@loginBirthday', '03/04/1990');
  await setValueAsyncStorage('@loginGender', 'female');
  await setValueAsyncStorage('@loginSeenBy', 'both');
  await open();
  expect(screen.getByTestId('first-name').props.value).toBe('Lina');
  expect(screen.getByTestId('birthday').props.value).toBe('03/04/1990');
  expect(screen.getByTestId('gender-female').props.accessibilityState).toMatchObject({
    selected: true,
  });
  expect(screen.getByTestId('seen-by-both').props.accessibilityState).toMatchObject({
    selected: true,
  });
});

test('a streaming sign-in’s styles and artists are saved and Next goes straight to the photos', async () => {
  const view = await open({
    selectedStyles: [
      { name: 'Indie pop', style: 'Pop' },
      { name: 'Pop', style: 'Pop' },
    ],
    artistsArray: [{ name: 'Kiln', pic: 'k' }],
    tracksArray: [{ name: 'Afterglow', pic: 'a', artist: 'Mora', preview: 'p' }],
  });
  await settleAll(t);
  expect(t.read(`users/${uid}/commonInfos/commonInfos`)).toMatchObject({
    artists: ['Kiln', 'Mora'],
    musicStyles: [
      { name: 'Indie pop', style: 'Pop' },
      { name: 'Pop', style: 'Pop' },
    ],
  });
  expect(t.read(`users/${uid}`)).toMatchObject({ substyleDescArr: ['Pop'], styleDescArr: ['Pop'] });
  await fill('Zoë', '01011995');
  await act(async () => fireEvent.press(screen.getByTestId('welcome-infos-next')));
  await settleAll(t);
  expect(view.routeNames()).toEqual(['Opener', 'WelcomeInfos', 'WelcomePic']);
});
