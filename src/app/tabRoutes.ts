import type { ComponentType, ReactNode } from 'react';

import {
  discoverTabIcon,
  homeTabIcon,
  matchesTabIcon,
  profileTabIcon,
} from '../kit/headers/tabIcons';
import { Profile } from '../account/Profile';
import { Setting } from '../discover/Setting';
import { HomeArray } from '../home/HomeArray';
import { Matches } from '../matches/Matches';
import type { HeaderKind, HeaderLook } from './routeTypes';

// The four tabs, in the bar's order.

export type TabIcon = (props: { focused: boolean; color: string; size: number }) => ReactNode;

export type TabRoute = {
  name: string;
  screen?: string;
  component: ComponentType<any>;
  header: HeaderKind;
  look?: HeaderLook;
  /** The tab bar icon. */
  icon?: TabIcon;
};

export const tabRoutes = [
  {
    name: 'Profile',
    component: Profile as ComponentType<any>,
    header: 'none',
    icon: profileTabIcon,
  },
  {
    name: 'HomeArray',
    component: HomeArray as ComponentType<any>,
    header: 'own',
    look: { own: 'home' },
    icon: homeTabIcon,
  },
  {
    name: 'DiscoverSection',
    screen: 'Setting',
    component: Setting as ComponentType<any>,
    header: 'own',
    look: { own: 'discover' },
    icon: discoverTabIcon,
  },
  {
    name: 'Matches',
    component: Matches as ComponentType<any>,
    header: 'none',
    icon: matchesTabIcon,
  },
] as const satisfies readonly TabRoute[];

export const initialTab = 'HomeArray' satisfies TabName;

export type TabName = (typeof tabRoutes)[number]['name'];
