/*
 * Declares the stack routes as constant data and derives the route-name types from that data. A
 * navigator takes a row's name, component, header and swipe setting, and linking.ts builds the web
 * addresses from the same names. Apart from Login, a row's component is a lazy loader, so its
 * screen module is imported when the loader runs. The gate's loader also preloads the tab
 * navigator and the tab screens before it yields its own component. The tables must stay literal,
 * since the name unions and the check at the end are computed from them.
 */
import { createElement, type ComponentType } from 'react';

import { Login } from '../signin/Login';
import { lazyScreen } from './lazyScreen';
import { initialTab, tabRoutes } from './tabRoutes';
import type { RouteName } from '../shared/routeParams';
import type { HeaderKind, HeaderLook } from './routeTypes';
import type { TabName } from './tabRoutes';

export * from './routeTypes';
export * from './tabRoutes';

// Every route of the app, in order of registration. Both stacks and the tab bar are built from
// these lists. No other route exists.

export type StackRoute = {
  /**
   * Also the source of the route's web address: linking.ts turns FaqText into faq-text, so
   * renaming a route changes its path as well.
   */
  name: string;
  /** The screen component's name, where it differs from the route name. */
  screen?: string;
  /**
   * Each screen takes its own props, and one list has to hold them all, hence any.
   */
  component: ComponentType<any>;
  /**
   * The kind picks the header's general form; details such as a title or a bar colour go in look.
   */
  header: HeaderKind;
  /**
   * The type does not tie this to a header kind: HomeHeart is plain and sets a bar colour, while
   * the other plain rows leave it out.
   */
  look?: HeaderLook;
  /** Whether the platform's edge swipe closes the screen. */
  swipeBack: boolean;
};

/**
 * The const assertion keeps each name as a literal type, from which SignedOutRouteName is built,
 * while satisfies checks the rows without widening them to StackRoute. Login is imported directly,
 * so the first signed-out screen needs no further load; the other three are fetched on demand.
 */
export const signedOutRoutes = [
  { name: 'Login', component: Login, header: 'none', swipeBack: false },
  {
    name: 'LoginPhone',
    // The phone screen alone uses the country list and the phone-number library.
    component: lazyScreen(() => import('../signin/LoginPhone').then((module) => module.LoginPhone)),
    header: 'plain',
    swipeBack: true,
  },
  {
    name: 'LoginEmail',
    component: lazyScreen(() => import('../signin/LoginEmail').then((module) => module.LoginEmail)),
    header: 'plain',
    swipeBack: true,
  },
  {
    name: 'LoginForgottenPassword',
    component: lazyScreen(() =>
      import('../signin/LoginForgottenPassword').then((module) => module.LoginForgottenPassword),
    ),
    header: 'plain',
    swipeBack: true,
  },
] as const satisfies readonly StackRoute[];

// The tab navigator comes with the signed-in screens and is handed the table's tabs here, so
// that it does not import the table that loads it.
const tabNavScreen = lazyScreen(() =>
  import('./signedInScreens').then(({ TabNav }) => {
    // Captured once when the module loads. The wrapper below takes no props of its own, so a stack
    // can mount it like any other screen, and TabNav gets the same tabs array on every render.
    const props = { tabs: tabRoutes, initialTab };
    return function TableTabs() {
      return createElement(TabNav, props);
    };
  }),
);

/**
 * Each loader here, TabNav's through tabNavScreen, imports ./signedInScreens and picks one export
 * from it. The module is evaluated once, however many rows ask for it. The order of the rows is
 * the order of registration, which routes.test.ts holds fixed, so a new route needs its name added
 * there at the same position.
 */
export const signedInRoutes = [
  {
    name: 'LoginTabNav',
    // The gate readies the tabs it leads to, so that they are drawn at once, each tab mounting
    // with its navigator: a tab drawn a moment after its navigator loses the params it sets on
    // mount (the home header's callbacks).
    component: lazyScreen(() =>
      import('./signedInScreens').then(async (module) => {
        // Built from tabRoutes, so a tab added to that list is preloaded here without a further
        // edit. TabNav's own wrapper comes along because the tabs cannot be drawn without it.
        const tabScreens = [tabNavScreen, ...tabRoutes.map((row) => row.component)];
        // The preloads run side by side, and the gate's component is handed over only when the
        // last one has resolved. If one of them rejects, the gate's own load rejects too.
        await Promise.all(tabScreens.map((screen) => screen.preload()));
        return module.LoginTabNav;
      }),
    ),
    header: 'none',
    swipeBack: false,
  },
  {
    name: 'WelcomeInfos',
    component: lazyScreen(() => import('./signedInScreens').then((module) => module.WelcomeInfos)),
    header: 'none',
    swipeBack: false,
  },
  {
    name: 'BlindTest',
    component: lazyScreen(() => import('./signedInScreens').then((module) => module.BlindTest)),
    header: 'none',
    swipeBack: false,
  },
  {
    name: 'Album',
    component: lazyScreen(() => import('./signedInScreens').then((module) => module.Album)),
    header: 'plain',
    swipeBack: true,
  },
  {
    name: 'Picker',
    component: lazyScreen(() => import('./signedInScreens').then((module) => module.Picker)),
    header: 'plain',
    swipeBack: true,
  },
  {
    name: 'WelcomeQuestions',
    component: lazyScreen(() =>
      import('./signedInScreens').then((module) => module.WelcomeQuestions),
    ),
    header: 'none',
    swipeBack: true,
  },
  {
    name: 'MusicDesc',
    component: lazyScreen(() => import('./signedInScreens').then((module) => module.MusicDesc)),
    header: 'titled',
    look: { title: 'musicDescTitle' },
    swipeBack: true,
  },
  {
    name: 'WelcomeArtist',
    component: lazyScreen(() => import('./signedInScreens').then((module) => module.WelcomeArtist)),
    header: 'none',
    swipeBack: true,
  },
  {
    name: 'WelcomePic',
    component: lazyScreen(() => import('./signedInScreens').then((module) => module.WelcomePic)),
    header: 'own',
    look: { own: 'pictures', title: 'myPictures' },
    swipeBack: true,
  },
  {
    name: 'Event',
    // The events screen alone uses the tab view and the dates' seven languages.
    component: lazyScreen(() => import('./signedInScreens').then((module) => module.Event)),
    header: 'coloured',
    look: { bar: 'purple', title: 'events' },
    swipeBack: true,
  },
  {
    name: 'TabNav',
    component: tabNavScreen,
    header: 'none',
    swipeBack: true,
  },
  {
    name: 'Filters',
    component: lazyScreen(() => import('./signedInScreens').then((module) => module.Filters)),
    header: 'titled',
    look: { title: 'myFilter' },
    swipeBack: true,
  },
  {
    name: 'AddEvent',
    component: lazyScreen(() => import('./signedInScreens').then((module) => module.AddEvent)),
    header: 'coloured',
    look: { bar: 'purple', title: 'createNewEvent' },
    swipeBack: true,
  },
  {
    name: 'CreateBlindTest',
    component: lazyScreen(() =>
      import('./signedInScreens').then((module) => module.CreateBlindTest),
    ),
    header: 'coloured',
    look: { bar: 'orange', title: 'createABt' },
    swipeBack: true,
  },
  {
    name: 'SelectBt',
    component: lazyScreen(() => import('./signedInScreens').then((module) => module.SelectBt)),
    header: 'coloured',
    look: { bar: 'orange', title: 'blindTestSection' },
    swipeBack: true,
  },
  {
    name: 'MyBlindTest',
    component: lazyScreen(() => import('./signedInScreens').then((module) => module.MyBlindTest)),
    header: 'coloured',
    look: { bar: 'orange', title: 'myBlindTests' },
    swipeBack: true,
  },
  {
    name: 'SelectStyles',
    component: lazyScreen(() => import('./signedInScreens').then((module) => module.SelectStyles)),
    header: 'guarded',
    look: { title: 'musicStyle' },
    swipeBack: false,
  },
  {
    name: 'Descriptions',
    component: lazyScreen(() => import('./signedInScreens').then((module) => module.Descriptions)),
    header: 'guarded',
    look: { title: 'aboutMe' },
    swipeBack: false,
  },
  {
    name: 'Reason',
    component: lazyScreen(() => import('./signedInScreens').then((module) => module.Reason)),
    header: 'plain',
    swipeBack: true,
  },
  {
    name: 'Faq',
    component: lazyScreen(() => import('./signedInScreens').then((module) => module.Faq)),
    header: 'plain',
    swipeBack: true,
  },
  {
    name: 'FaqSecondScreen',
    component: lazyScreen(() =>
      import('./signedInScreens').then((module) => module.FaqSecondScreen),
    ),
    header: 'plain',
    swipeBack: true,
  },
  {
    name: 'OnlineSection',
    component: lazyScreen(() => import('./signedInScreens').then((module) => module.OnlineSection)),
    header: 'coloured',
    look: { bar: 'green', title: 'rightNow', narrowTitle: true },
    swipeBack: true,
  },
  {
    name: 'FaqText',
    component: lazyScreen(() => import('./signedInScreens').then((module) => module.FaqText)),
    header: 'plain',
    swipeBack: true,
  },
  {
    name: 'Setting',
    component: lazyScreen(() => import('./signedInScreens').then((module) => module.Setting)),
    header: 'titled',
    look: { title: 'others' },
    swipeBack: true,
  },
  {
    name: 'InvisibleAccount',
    component: lazyScreen(() =>
      import('./signedInScreens').then((module) => module.InvisibleAccount),
    ),
    header: 'none',
    swipeBack: false,
  },
  {
    name: 'FullCard',
    component: lazyScreen(() => import('./signedInScreens').then((module) => module.FullCard)),
    header: 'plain',
    swipeBack: true,
  },
  {
    name: 'ProfileOverview',
    screen: 'Profileverview',
    component: lazyScreen(() =>
      import('./signedInScreens').then((module) => module.Profileverview),
    ),
    header: 'own',
    look: { own: 'overview', title: 'profileOverview' },
    swipeBack: true,
  },
  {
    name: 'Chat',
    // The chat kit and its keyboard and gesture libraries load with the first conversation.
    component: lazyScreen(() => import('./signedInScreens').then((module) => module.Chat)),
    header: 'own',
    look: { own: 'chat' },
    swipeBack: true,
  },
  {
    name: 'HomeHeart',
    component: lazyScreen(() => import('./signedInScreens').then((module) => module.HomeHeart)),
    header: 'plain',
    look: { bar: 'foreground' },
    swipeBack: true,
  },
  {
    name: 'CleanIndep',
    component: lazyScreen(() => import('./signedInScreens').then((module) => module.CleanIndep)),
    header: 'plain',
    swipeBack: false,
  },
  {
    name: 'Search',
    component: lazyScreen(() => import('./signedInScreens').then((module) => module.Search)),
    header: 'coloured',
    look: { bar: 'red', title: 'musicSearch' },
    swipeBack: true,
  },
  {
    name: 'EventProfiles',
    component: lazyScreen(() => import('./signedInScreens').then((module) => module.EventProfiles)),
    header: 'coloured',
    look: { fromParams: true },
    swipeBack: true,
  },
  {
    name: 'VorlaBt',
    component: lazyScreen(() => import('./signedInScreens').then((module) => module.VorlaBt)),
    header: 'none',
    swipeBack: false,
  },
] as const satisfies readonly StackRoute[];

/**
 * satisfies makes the compiler reject a name that is not in the signed-out table, and the constant
 * keeps the literal type. linking.ts gives this route the root path and puts it beneath any other
 * signed-out screen that an address opens.
 */
export const signedOutInitialRoute = 'Login' satisfies SignedOutRouteName;
/**
 * linking.ts opens this route for every signed-in address. It first hands the asked route to
 * keepPendingRoute, or null when the address names the gate itself.
 */
export const signedInInitialRoute = 'LoginTabNav' satisfies SignedInRouteName;

/**
 * Indexing the table's type by number gives the union of its rows, and 'name' picks their literal
 * names, so a row added above joins the union by itself. Without the const assertion this would be
 * plain string, and the checks built on it would accept any name.
 */
export type SignedOutRouteName = (typeof signedOutRoutes)[number]['name'];
/**
 * TabNav belongs to this union, but the screens inside it do not: their names form TabName, which
 * has to be added separately wherever all routes are meant.
 */
export type SignedInRouteName = (typeof signedInRoutes)[number]['name'];

// The route-params map and the route table name the same routes: a route added to one and not
// the other fails to compile here.
type Exactly<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
/**
 * The check is made by the type. If RouteName holds a name the tables lack, the first test in
 * Exactly fails; if the tables hold one that RouteName lacks, the second does. Either way the type
 * becomes never, to which true cannot be assigned. The square brackets compare the unions whole
 * instead of member by member, so a single differing name is enough to fail.
 */
export const paramsCoverTable: Exactly<
  RouteName,
  SignedOutRouteName | SignedInRouteName | TabName
> = true;
