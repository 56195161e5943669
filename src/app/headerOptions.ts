// The header bar of every route, from its header kind and the details of its row:
// - none: no bar;
// - plain: a bar (the background unless the row names a colour), the light back arrow, no title;
// - titled: the background bar, the light back arrow and the row's title;
// - coloured: a bar in the row's accent colour, the dark back arrow and the title in the
//   background colour (bar and title from the route params for the decks that hand them over);
// - guarded: titled, and the back arrow asks the screen whether it may leave;
// - own: built by the screen through its params (photos, full profile, chat, home, discover).
// The kit's own back button is hidden wherever a header shows `BackIcon`.

import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createElement } from 'react';

import { colors } from '../kit/colors';
import { ChatMenuButton, ChatTitle } from '../kit/headers/ChatHeader';
import { DiscoverTitle } from '../kit/headers/DiscoverTitle';
import { HeaderTitleText } from '../kit/headers/HeaderTitleText';
import { HomeFiltersButton, HomeLikesButton, HomeTitle } from '../kit/headers/HomeHeader';
import {
  DeckBar,
  DeckTitle,
  GoBackIcon,
  GuardedBackIcon,
  GuardedTitle,
  OverviewTitle,
  PicturesHeader,
} from '../kit/headers/stackHeaders';
import { headerTitles } from '../kit/headers/titles';
import type { HeaderKind, HeaderLook } from './routeTypes';

type HeaderRow = { header: HeaderKind; look?: HeaderLook };

const lightBack = () => createElement(GoBackIcon);
const darkBack = () => createElement(GoBackIcon, { black: true });

function textTitle(text: string, color?: string, narrow?: boolean) {
  return function TextTitle() {
    return createElement(HeaderTitleText, { text, color, narrow });
  };
}

function titleOf(look: HeaderLook | undefined): string {
  return look?.title ? headerTitles[look.title] : '';
}

function bar(color: string): NativeStackNavigationOptions {
  return {
    headerShown: true,
    headerStyle: { backgroundColor: color },
    headerShadowVisible: false,
    headerTitleAlign: 'center',
    headerTintColor: colors.primary,
    headerBackVisible: false,
  };
}

function ownStackHeader(look: HeaderLook | undefined): NativeStackNavigationOptions {
  const title = titleOf(look);
  switch (look?.own) {
    case 'pictures':
      return {
        ...bar(colors.background),
        header: (props) => createElement(PicturesHeader, { ...props, title }),
      };
    case 'overview':
      return {
        ...bar(colors.background),
        headerLeft: lightBack,
        headerTitle: () => createElement(OverviewTitle, { text: title }),
      };
    case 'chat':
      return {
        ...bar(colors.background),
        headerLeft: lightBack,
        headerTitle: () => createElement(ChatTitle),
        headerRight: () => createElement(ChatMenuButton),
      };
    default:
      return { ...bar(colors.background), headerLeft: lightBack, headerTitle: '' };
  }
}

/** The header options of a stack route. */
export function headerOptions(row: HeaderRow): NativeStackNavigationOptions {
  const look = row.look;
  switch (row.header) {
    case 'none':
      return { headerShown: false };
    case 'plain':
      return { ...bar(colors[look?.bar ?? 'background']), headerLeft: lightBack, headerTitle: '' };
    case 'titled':
      return {
        ...bar(colors.background),
        headerLeft: lightBack,
        headerTitle: textTitle(titleOf(look)),
      };
    case 'coloured':
      if (look?.fromParams) {
        return {
          ...bar(colors.background),
          headerBackground: () => createElement(DeckBar),
          headerLeft: darkBack,
          headerTitle: () => createElement(DeckTitle),
        };
      }
      return {
        ...bar(colors[look?.bar ?? 'background']),
        headerLeft: darkBack,
        headerTitle: textTitle(titleOf(look), colors.background, look?.narrowTitle),
      };
    case 'guarded':
      return {
        ...bar(colors.background),
        headerLeft: () => createElement(GuardedBackIcon),
        headerTitle: () => createElement(GuardedTitle, { text: titleOf(look) }),
      };
    case 'own':
      return ownStackHeader(look);
  }
}

// The home and discover bars: a shadow in the bar's own colour and no border line.
const tabBar: BottomTabNavigationOptions = {
  headerShown: true,
  headerTitleAlign: 'center',
  headerStyle: {
    backgroundColor: colors.background,
    shadowColor: colors.background,
    borderBottomWidth: 0,
  },
};

/** The header options of a tab: only the home and discover tabs have a header. */
export function tabHeaderOptions(row: HeaderRow): BottomTabNavigationOptions {
  if (row.header === 'none') return { headerShown: false };
  switch (row.look?.own) {
    case 'home':
      return {
        ...tabBar,
        headerLeft: () => createElement(HomeLikesButton),
        headerTitle: () => createElement(HomeTitle),
        headerRight: () => createElement(HomeFiltersButton),
      };
    case 'discover':
      return { ...tabBar, headerTitle: () => createElement(DiscoverTitle) };
    default:
      return { ...tabBar, headerTitle: '' };
  }
}
