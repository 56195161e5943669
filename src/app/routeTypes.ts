import type { HeaderTitleKey } from '../kit/headers/titles';

/** How a route's header bar looks (see headerOptions.ts). */
export type HeaderKind = 'none' | 'plain' | 'titled' | 'coloured' | 'guarded' | 'own';

/** What a route's header shows beyond its kind. */
export type HeaderLook = {
  /** The title, an `appStrings` key; no title when absent. */
  title?: HeaderTitleKey;
  /** The bar's palette colour, where it is not the background. */
  bar?: 'foreground' | 'purple' | 'orange' | 'green' | 'red';
  /** The title takes at most the window width less the room of the bar's buttons. */
  narrowTitle?: boolean;
  /** The bar colour and the title are the route params `color` and `title`. */
  fromParams?: boolean;
  /** Which screen-built header an "own" route shows. */
  own?: 'pictures' | 'overview' | 'chat' | 'home' | 'discover';
};
