/*
 * Draws the real tab bar and headers from `tabRoutes` and checks the icons, the titles and the
 * home header's buttons. The home screen is a placeholder that sets no route params, so the tests
 * play its part: `renderTabs` returns `open` to switch tabs and `setParams` to feed the focused
 * tab, and the header is then read or pressed. Params build up within a test, since setting some
 * keeps the others.
 */
import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import * as assets from '../kit/assets';
import { GlobalState } from '../shared/GlobalState';
import { TabNav } from './TabNav';
import { initialTab, tabRoutes } from './tabRoutes';

jest.mock('../home/HomeArray', () => ({
  HomeArray: jest.requireActual('../../testing/placeholderScreen').Placeholder,
}));

// Headers call the screens back through function params, which the navigation kit warns about.
const warn = console.warn;
beforeAll(() => {
  // Drops the one expected warning and passes the rest to `warn`, which was saved before the spy
  // went in; calling `console.warn` here would make the mock call itself.
  jest.spyOn(console, 'warn').mockImplementation((message, ...rest) => {
    if (!String(message).startsWith('Non-serializable values')) warn(message, ...rest);
  });
});
afterAll(() => jest.restoreAllMocks());

/**
 * Callers must await this, otherwise the start-up checks would update state outside `act`, in the
 * middle of a test.
 */
async function renderTabs() {
  const ref = createNavigationContainerRef<any>();
  render(
    <GlobalState>
      <NavigationContainer ref={ref}>
        <TabNav tabs={tabRoutes} initialTab={initialTab} />
      </NavigationContainer>
    </GlobalState>,
  );
  // Let the discover icon's start-up checks answer.
  await act(async () => {});
  return {
    open(tab: string) {
      act(() => ref.navigate(tab));
    },
    /** Sets params on the focused tab, as the home screen does once it has mounted. */
    setParams(params: object) {
      // The action names no source route, so it goes to the focused one: call it while the home
      // tab is open to reach the home header.
      act(() => ref.dispatch(CommonActions.setParams(params)));
    },
  };
}

const light = '#E7E7FF';
const grey = '#464567';
/** The colours of a tab's two icon copies: the one shown while focused, the one shown otherwise. */
const iconColours = (picture: (props: assets.IconProps) => React.ReactNode) =>
  screen.UNSAFE_getAllByType(picture).map((icon) => icon.props.color);

describe('tab bar', () => {
  test('shows four icons without labels: light when focused, else grey or in their own colours', async () => {
    await renderTabs();
    // Both copies are mounted whichever tab is focused, so one render gives the pair. Undefined
    // means no colour was passed and the icon keeps its own.
    expect(iconColours(assets.profileBarGrey2)).toEqual([light, undefined]);
    expect(iconColours(assets.cardsIcon)).toEqual([light, grey]);
    expect(iconColours(assets.discoSectionGrey)).toEqual([light, undefined]);
    expect(iconColours(assets.msgBarGrey2)).toEqual([light, undefined]);
    // `HomeArray` is left out because its placeholder prints the route name, which would be found
    // as text.
    for (const label of ['Profile', 'DiscoverSection', 'Matches']) {
      expect(screen.queryByText(label)).toBeNull();
    }
  });

  test('the discover tab is titled with the product name and " Discover"', async () => {
    const tabs = await renderTabs();
    tabs.open('DiscoverSection');
    expect(screen.getByText('kestry')).toBeTruthy();
    expect(screen.getByText(' Discover')).toBeTruthy();
  });
});

describe('home header', () => {
  // Builds new mocks on each call, so counts start at zero in each test.
  const callbacks = () => ({
    changeMode: jest.fn(),
    handlePendingLikedBack: jest.fn(),
    deleteTempFilter: jest.fn(),
    goFilter: jest.fn(),
  });

  test('before the home screen has set its params: both buttons, no title, no dot, presses do nothing', async () => {
    await renderTabs();
    expect(screen.getByTestId('homeLikesButton')).toBeTruthy();
    expect(screen.getByTestId('homeFiltersButton')).toBeTruthy();
    expect(screen.queryByTestId('homeModeTitle')).toBeNull();
    expect(screen.queryByTestId('homeFilterChip')).toBeNull();
    expect(screen.queryByTestId('homeLikesDot')).toBeNull();
    // No assertion follows the presses: a handler that called a missing param would throw and fail
    // the test.
    fireEvent.press(screen.getByTestId('homeLikesButton'));
    fireEvent.press(screen.getByTestId('homeFiltersButton'));
  });

  test('the buttons call the home screen', async () => {
    const tabs = await renderTabs();
    const home = callbacks();
    // The empty `searchInfo` makes the header show the mode title rather than the chip, so
    // `deleteTempFilter` has nothing to trigger it.
    tabs.setParams({ searchInfo: '', mode: 'dates', numberPendingLikedBack: 0, ...home });
    fireEvent.press(screen.getByTestId('homeLikesButton'));
    fireEvent.press(screen.getByTestId('homeFiltersButton'));
    fireEvent.press(screen.getByTestId('homeModeTitle'));
    expect(home.handlePendingLikedBack).toHaveBeenCalledTimes(1);
    expect(home.goFilter).toHaveBeenCalledTimes(1);
    expect(home.changeMode).toHaveBeenCalledTimes(1);
    expect(home.deleteTempFilter).not.toHaveBeenCalled();
  });

  // The -2 row shows that the dot depends on a count above zero: a plain truthiness check would
  // pass for 0, 1 and 99 but draw a dot for -2.
  test.each([
    [0, false],
    [-2, false],
    [1, true],
    [99, true],
  ])('%d received likes: dot %s', async (count, dot) => {
    const tabs = await renderTabs();
    tabs.setParams({ searchInfo: '', mode: 'dates', numberPendingLikedBack: count });
    expect(screen.queryByTestId('homeLikesDot') !== null).toBe(dot);
  });

  test('the title follows the mode, and a temporary filter turns it into a chip that removes it', async () => {
    const tabs = await renderTabs();
    const home = callbacks();
    tabs.setParams({ searchInfo: '', mode: 'dates', numberPendingLikedBack: 2, ...home });
    expect(screen.getByText('kestry')).toBeTruthy();
    expect(screen.getByText('Dates ')).toBeTruthy();

    // Sends the mode alone. The earlier count of 2 is merged in and kept, which is why the dot is
    // still expected below.
    tabs.setParams({ mode: 'friends' });
    expect(screen.getByText('Friends ')).toBeTruthy();
    expect(screen.getByText('kestry')).toBeTruthy();
    expect(screen.getByTestId('homeLikesDot')).toBeTruthy();

    tabs.setParams({ searchInfo: 'Rock psychédélique' });
    expect(screen.queryByTestId('homeModeTitle')).toBeNull();
    expect(screen.getByText('Rock psychédélique').props.numberOfLines).toBe(1);
    fireEvent.press(screen.getByTestId('homeFilterChip'));
    expect(home.deleteTempFilter).toHaveBeenCalledTimes(1);

    // `deleteTempFilter` is a mock and changes no params, so the test clears the filter itself.
    // The title comes back as "Friends" because the mode set earlier is still there.
    tabs.setParams({ searchInfo: '' });
    expect(screen.getByText('Friends ')).toBeTruthy();
  });
});
