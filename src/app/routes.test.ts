/*
 * Pins the route tables by value: the names and order of both stacks and of the tabs, the first
 * route of each, and the routes that turn swipe back off. The expected lists are written out by
 * hand and not derived from the tables, so a route added, renamed or moved fails here until both
 * sides agree.
 */
import {
  initialTab,
  signedInInitialRoute,
  signedInRoutes,
  signedOutInitialRoute,
  signedOutRoutes,
  tabRoutes,
} from './routes';
import type { ReactElement } from 'react';

import type { LazyScreen } from './lazyScreen';
import { TabNav } from './TabNav';

const expected = {
  signedOut: ['Login', 'LoginPhone', 'LoginEmail', 'LoginForgottenPassword'],
  signedIn: [
    'LoginTabNav',
    'WelcomeInfos',
    'BlindTest',
    'Album',
    'Picker',
    'WelcomeQuestions',
    'MusicDesc',
    'WelcomeArtist',
    'WelcomePic',
    'Event',
    'TabNav',
    'Filters',
    'AddEvent',
    'CreateBlindTest',
    'SelectBt',
    'MyBlindTest',
    'SelectStyles',
    'Descriptions',
    'Reason',
    'Faq',
    'FaqSecondScreen',
    'OnlineSection',
    'FaqText',
    'Setting',
    'InvisibleAccount',
    'FullCard',
    'ProfileOverview',
    'Chat',
    'HomeHeart',
    'CleanIndep',
    'Search',
    'EventProfiles',
    'VorlaBt',
  ],
  tabs: ['Profile', 'HomeArray', 'DiscoverSection', 'Matches'],
};

describe('route table', () => {
  test.each([
    ['signed-out stack', signedOutRoutes, expected.signedOut, signedOutInitialRoute, 'Login'],
    ['signed-in stack', signedInRoutes, expected.signedIn, signedInInitialRoute, 'LoginTabNav'],
    ['tabs', tabRoutes, expected.tabs, initialTab, 'HomeArray'],
  ] as const)('%s holds exactly its routes, in order', (_, rows, names, initial, first) => {
    // toEqual compares order as well as content, so a moved row fails just as a dropped one does.
    expect(rows.map((row) => row.name)).toEqual(names);
    expect(initial).toBe(first);
    for (const row of rows) expect(row.component).toBeDefined();
  });

  test('the TabNav route shows the tab navigator and the overview route its own screen name', async () => {
    const row = signedInRoutes.find((one) => one.name === 'TabNav');
    // What the loader yields is the small wrapper made in routes.ts, which uses no hooks, so it
    // can be called as a plain function and its element checked without a renderer.
    const Shown = (await (row?.component as LazyScreen<object>).preload()) as () => ReactElement;
    expect(Shown()).toMatchObject({ type: TabNav, props: { tabs: tabRoutes, initialTab } });
    expect(signedInRoutes.find((row) => row.name === 'ProfileOverview')).toMatchObject({
      screen: 'Profileverview',
    });
  });

  test('swipe back is off exactly where the routes turn it off', () => {
    // Signed-out rows are put first, so the expected list reads in registration order across both
    // stacks.
    const off = [...signedOutRoutes, ...signedInRoutes]
      .filter((row) => !row.swipeBack)
      .map((row) => row.name);
    expect(off).toEqual([
      'Login',
      'LoginTabNav',
      'WelcomeInfos',
      'BlindTest',
      'SelectStyles',
      'Descriptions',
      'InvisibleAccount',
      'CleanIndep',
      'VorlaBt',
    ]);
  });
});
