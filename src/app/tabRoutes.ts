// The four tabs, in the bar's order.

import type { ComponentType, ReactNode } from 'react';

import {
  discoverTabIcon,
  homeTabIcon,
  matchesTabIcon,
  profileTabIcon,
} from '../kit/headers/tabIcons';
import { lazyScreen } from './lazyScreen';
import type { HeaderKind, HeaderLook } from './routeTypes';

/**
 * These are the arguments React Navigation passes to a tab's icon function, so an icon can be
 * given to the tab bar as it is.
 */
export type TabIcon = (props: { focused: boolean; color: string; size: number }) => ReactNode;

/**
 * StackRoute's fields without swipeBack and with an icon.
 */
export type TabRoute = {
  name: string;
  screen?: string;
  component: ComponentType<any>;
  header: HeaderKind;
  look?: HeaderLook;
  /** The tab bar icon. */
  icon?: TabIcon;
};

/**
 * The gate's loader in routes.ts preloads every component listed here, so a new tab is also ready
 * before the gate shows.
 */
export const tabRoutes = [
  {
    name: 'Profile',
    component: lazyScreen(() => import('./signedInScreens').then((module) => module.Profile)),
    header: 'none',
    icon: profileTabIcon,
  },
  {
    name: 'HomeArray',
    component: lazyScreen(() => import('./signedInScreens').then((module) => module.HomeArray)),
    header: 'own',
    look: { own: 'home' },
    icon: homeTabIcon,
  },
  {
    name: 'DiscoverSection',
    screen: 'Setting',
    component: lazyScreen(() => import('./signedInScreens').then((module) => module.DiscoverSetting)),
    header: 'own',
    look: { own: 'discover' },
    icon: discoverTabIcon,
  },
  {
    name: 'Matches',
    component: lazyScreen(() => import('./signedInScreens').then((module) => module.Matches)),
    header: 'none',
    icon: matchesTabIcon,
  },
] as const satisfies readonly TabRoute[];

/**
 * Named explicitly because it is the second tab, while a tab navigator starts at its first by
 * default.
 */
export const initialTab = 'HomeArray' satisfies TabName;

/**
 * Part of the check in routes.ts, so a new tab needs its entry in the route params too.
 */
export type TabName = (typeof tabRoutes)[number]['name'];
