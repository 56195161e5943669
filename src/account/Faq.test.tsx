// The help pages: the way down to an answer, the music category as the fallback, the answer's
// buttons, and an answer address that names no question.

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { config } from '../config';
import { makeLocalizer } from '../kit/strings/localizer';
import { device } from '../platform/device';
import { GlobalStateContext, initialGlobalValues } from '../shared/GlobalState';
import { Faq } from './Faq';
import { FaqSecondScreen } from './FaqSecondScreen';
import { FaqText } from './FaqText';
import { answerButtons, categoryOf, inRows, supportMailUrl } from './faqRules';

/**
 * Created once for the module, so every test renders the same navigator components.
 */
const Stack = createNativeStackNavigator();

/**
 * Mounts the three real help screens in one stack, starting at the named one, and returns the
 * navigation ref so that a test can read the current route. Params go to the starting screen
 * alone: initial params are merged into later navigations, so giving them to another screen could
 * hide a missing param.
 */
function renderFaq(initial: { name: string; params?: object }) {
  const navigation = createNavigationContainerRef<any>();
  // The cast lets a user with nothing but a uid stand in for the full one; that uid is what the
  // mail's subject is checked against.
  const context = { ...initialGlobalValues, user: { uid: 'u123' } } as never;
  render(
    <GlobalStateContext.Provider value={context}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={initial.name}>
          <Stack.Screen name="Faq" component={Faq} />
          <Stack.Screen
            name="FaqSecondScreen"
            component={FaqSecondScreen}
            initialParams={initial.name === 'FaqSecondScreen' ? initial.params : undefined}
          />
          <Stack.Screen
            name="FaqText"
            component={FaqText}
            initialParams={initial.name === 'FaqText' ? initial.params : undefined}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </GlobalStateContext.Provider>,
  );
  return navigation;
}

// Puts the real device methods back, so a spy set in one test cannot change the buttons or calls
// seen by the next.
afterEach(() => jest.restoreAllMocks());

test('from the home tiles to the photo-import answer, whose buttons open the settings and a mail', async () => {
  // The spies must return promises because the screen chains catch onto the result; a bare
  // undefined would throw on press.
  const open = jest.spyOn(device, 'openUrl').mockResolvedValue();
  const settings = jest.spyOn(device, 'openAppSettings').mockResolvedValue();
  const navigation = renderFaq({ name: 'Faq' });
  expect(screen.getByText('You need assistance with...')).toBeTruthy();
  fireEvent.press(screen.getByText('How the app works'));
  // An empty async act lets the navigation's pending updates finish before the route is read.
  await act(async () => {});
  // The category travels as the string '1', not as a number.
  expect(navigation.getCurrentRoute()?.params).toEqual({ number: '1' });
  fireEvent.press(screen.getByText("I can't import a photo"));
  await act(async () => {});
  // A partial match, since the route object also carries a key generated by the navigator.
  expect(navigation.getCurrentRoute()).toMatchObject({
    name: 'FaqText',
    params: { question: 'FAQimportPhotoQ' },
  });
  expect(screen.getByText(/allowed to access your photos/)).toBeTruthy();
  // Settings first, then the mail.
  expect(
    screen.getAllByTestId(/^faq-(check-settings|contact)$/).map((node) => node.props.testID),
  ).toEqual(['faq-check-settings', 'faq-contact']);
  const settingsButton = screen.getByTestId('faq-check-settings');
  const contact = screen.getByTestId('faq-contact');
  expect(settingsButton).toHaveTextContent('Check settings');
  expect(contact).toHaveTextContent('Contact kestry');
  fireEvent.press(settingsButton);
  fireEvent.press(contact);
  expect(settings).toHaveBeenCalled();
  // The subject is percent-encoded: [Ref:u123] becomes %5BRef%3Au123%5D.
  expect(open).toHaveBeenCalledWith(`mailto:${config.supportEmail}?subject=%5BRef%3Au123%5D`);
});

test('the block answer has no button', () => {
  renderFaq({ name: 'FaqText', params: { question: 'FAQblockQ' } });
  expect(screen.getByText('How to block someone?')).toBeTruthy();
  // The query form returns null for an absent button, where the get form would throw before the
  // expectation.
  expect(screen.queryByTestId('faq-check-settings')).toBeNull();
  expect(screen.queryByTestId('faq-contact')).toBeNull();
});

test('an answer address that names no question shows the help home instead', async () => {
  // The key is close to the real 'FAQpubQ' but lacks its last letter, so this also shows that a
  // near match is not accepted.
  const navigation = renderFaq({ name: 'FaqText', params: { question: 'FAQpub' } });
  // The screen replaces itself once mounted, so the route is read only after that update has
  // settled.
  await act(async () => {});
  expect(navigation.getCurrentRoute()?.name).toBe('Faq');
  expect(screen.getByText('You need assistance with...')).toBeTruthy();
});

/**
 * Expected three times below: for category 5 itself, for the unknown number 9 and for no number.
 */
const music = ['FAQextractsQ', 'FAQnoTrackQ'];
test.each([
  ['3', ['FAQblockQ', 'FAQunblockQ', 'FAQreportQ', 'FAQusingPhotosQ']],
  ['4', ['FAQpubQ']],
  ['5', music],
  ['9', music],
  [undefined, music],
])('category %s lists its questions in order', (number, questions) => {
  renderFaq({ name: 'FaqSecondScreen', params: { number } });
  const tiles = screen.getAllByTestId(/^faq-tile-/).map((node) => node.props.testID);
  // Comparing whole arrays checks the order and also that no extra tile is shown.
  expect(tiles).toEqual(questions.map((key) => `faq-tile-${key}`));
});

test('the advertisements question stands alone at the left of its row', () => {
  renderFaq({ name: 'FaqSecondScreen', params: { number: '4' } });
  expect(screen.getByText('I was contacted for an ad')).toBeTruthy();
  // An odd count leaves one entry in the last row. This checks the grouping only; the place at the
  // left comes from the row's style in FaqTiles.
  expect(inRows(['a', 'b', 'c'])).toEqual([['a', 'b'], ['c']]);
});

// Calls the rules directly, without rendering, so language and device can be passed as plain
// arguments.
test('the buttons by language and by device', () => {
  // The page goes by the question's key, so the buttons follow it in every language.
  expect(makeLocalizer(['FAQunblockQ'], undefined, 'de').FAQunblockQ).toBe(
    'Wie entsperre ich jemanden?',
  );
  expect(answerButtons('FAQimportPhotoQ', true)).toEqual({ checkSettings: true, contact: true });
  // A browser has no settings page of the app.
  expect(answerButtons('FAQimportPhotoQ', false)).toEqual({ checkSettings: false, contact: true });
  expect(answerButtons('FAQblockQ', true)).toEqual({ checkSettings: false, contact: false });
  expect(categoryOf('1').title).toBe('function');
  expect(supportMailUrl('help@x.test', 'U')).toBe('mailto:help@x.test?subject=%5BRef%3AU%5D');
});

test('on the web the photo-import answer shows no settings button', () => {
  // Has to be set before rendering, because the answer screen asks the device during render.
  jest.spyOn(device, 'hasAppSettings').mockReturnValue(false);
  renderFaq({ name: 'FaqText', params: { question: 'FAQimportPhotoQ' } });
  expect(screen.queryByTestId('faq-check-settings')).toBeNull();
  expect(screen.getByTestId('faq-contact')).toBeTruthy();
});
