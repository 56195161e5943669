import type { ComponentType, ReactNode } from 'react';

import { Placeholder } from './Placeholder';
import { TabNav } from './TabNav';

// Every route of the app, in order of registration. Both stacks and the tab bar are built from
// these lists; a screen that is not built yet is registered with `Placeholder` and takes its row
// when it is. No other route exists.
//
// TabNav reads `tabRoutes` from here only while rendering, and is a hoisted function declaration,
// so the import cycle between the two modules is harmless in either load order.

/** How a route's header bar looks (see headerOptions.ts). */
export type HeaderKind = 'none' | 'plain' | 'titled' | 'coloured' | 'guarded' | 'own';

export type StackRoute = {
  name: string;
  /** The screen component's name, where it differs from the route name. */
  screen?: string;
  component: ComponentType<any>;
  header: HeaderKind;
  /** Whether the platform's edge swipe closes the screen. */
  swipeBack: boolean;
};

export type TabIcon = (props: { focused: boolean; color: string; size: number }) => ReactNode;

export type TabRoute = {
  name: string;
  screen?: string;
  component: ComponentType<any>;
  header: HeaderKind;
  /** The tab bar icon; none yet. */
  icon?: TabIcon;
};

export const signedOutRoutes = [
  { name: 'Login', component: Placeholder, header: 'none', swipeBack: false },
  { name: 'LoginPhone', component: Placeholder, header: 'plain', swipeBack: true },
  { name: 'LoginEmail', component: Placeholder, header: 'plain', swipeBack: true },
  { name: 'LoginForgottenPassword', component: Placeholder, header: 'plain', swipeBack: true },
] as const satisfies readonly StackRoute[];

export const signedInRoutes = [
  { name: 'LoginTabNav', component: Placeholder, header: 'none', swipeBack: false },
  { name: 'WelcomeInfos', component: Placeholder, header: 'none', swipeBack: false },
  { name: 'BlindTest', component: Placeholder, header: 'none', swipeBack: false },
  { name: 'Album', component: Placeholder, header: 'plain', swipeBack: true },
  { name: 'Picker', component: Placeholder, header: 'plain', swipeBack: true },
  { name: 'WelcomeQuestions', component: Placeholder, header: 'none', swipeBack: true },
  { name: 'MusicDesc', component: Placeholder, header: 'titled', swipeBack: true },
  { name: 'WelcomeArtist', component: Placeholder, header: 'none', swipeBack: true },
  { name: 'WelcomePic', component: Placeholder, header: 'own', swipeBack: true },
  { name: 'Event', component: Placeholder, header: 'coloured', swipeBack: true },
  { name: 'TabNav', component: TabNav, header: 'none', swipeBack: true },
  { name: 'Filters', component: Placeholder, header: 'titled', swipeBack: true },
  { name: 'AddEvent', component: Placeholder, header: 'coloured', swipeBack: true },
  { name: 'CreateBlindTest', component: Placeholder, header: 'coloured', swipeBack: true },
  { name: 'SelectBt', component: Placeholder, header: 'coloured', swipeBack: true },
  { name: 'MyBlindTest', component: Placeholder, header: 'coloured', swipeBack: true },
  { name: 'SelectStyles', component: Placeholder, header: 'guarded', swipeBack: false },
  { name: 'Descriptions', component: Placeholder, header: 'guarded', swipeBack: false },
  { name: 'Reason', component: Placeholder, header: 'plain', swipeBack: true },
  { name: 'Faq', component: Placeholder, header: 'plain', swipeBack: true },
  { name: 'FaqSecondScreen', component: Placeholder, header: 'plain', swipeBack: true },
  { name: 'OnlineSection', component: Placeholder, header: 'coloured', swipeBack: true },
  { name: 'FaqText', component: Placeholder, header: 'plain', swipeBack: true },
  { name: 'Setting', component: Placeholder, header: 'titled', swipeBack: true },
  { name: 'InvisibleAccount', component: Placeholder, header: 'none', swipeBack: false },
  { name: 'FullCard', component: Placeholder, header: 'plain', swipeBack: true },
  {
    name: 'ProfileOverview',
    screen: 'Profileverview',
    component: Placeholder,
    header: 'own',
    swipeBack: true,
  },
  { name: 'Chat', component: Placeholder, header: 'own', swipeBack: true },
  { name: 'HomeHeart', component: Placeholder, header: 'plain', swipeBack: true },
  { name: 'CleanIndep', component: Placeholder, header: 'plain', swipeBack: false },
  { name: 'Search', component: Placeholder, header: 'coloured', swipeBack: true },
  { name: 'EventProfiles', component: Placeholder, header: 'coloured', swipeBack: true },
  { name: 'VorlaBt', component: Placeholder, header: 'none', swipeBack: false },
] as const satisfies readonly StackRoute[];

export const tabRoutes = [
  { name: 'Profile', component: Placeholder, header: 'none', icon: undefined },
  { name: 'HomeArray', component: Placeholder, header: 'own', icon: undefined },
  { name: 'DiscoverSection', component: Placeholder, header: 'own', icon: undefined },
  { name: 'Matches', component: Placeholder, header: 'none', icon: undefined },
] as const satisfies readonly TabRoute[];

export const signedOutInitialRoute = 'Login' satisfies SignedOutRouteName;
export const signedInInitialRoute = 'LoginTabNav' satisfies SignedInRouteName;
export const initialTab = 'HomeArray' satisfies TabName;

export type SignedOutRouteName = (typeof signedOutRoutes)[number]['name'];
export type SignedInRouteName = (typeof signedInRoutes)[number]['name'];
export type TabName = (typeof tabRoutes)[number]['name'];
