// The params that headers read. Some come from the screen that opens the route, others are set
// by the screen itself once it has mounted (`navigation.setParams`), so any of them may be
// missing while the header is first drawn.

import { useRoute } from '@react-navigation/native';

export type HomeHeaderParams = {
  searchInfo?: string;
  mode?: string;
  numberPendingLikedBack?: number;
  changeMode?: () => void;
  handlePendingLikedBack?: () => void;
  deleteTempFilter?: () => void;
  goFilter?: () => void;
};

export type ChatProfile = { uid?: string; first_name?: string; pic1?: string };

export type ChatHeaderParams = {
  user?: Record<string, any>;
  profile?: ChatProfile;
  from?: string;
  onPressOnce?: (user: Record<string, any> | undefined, profile: ChatProfile | undefined) => void;
  displayModal?: () => void;
};

export type GuardedHeaderParams = {
  goBackOrNot?: () => void;
  renderOnlySearchBar?: boolean;
};

export type OverviewHeaderParams = { profileUid?: string; user?: { uid?: string } };

export type DeckHeaderParams = { title?: string; color?: string };

export type PicturesHeaderParams = { type?: string };

/** The current route's params, as far as its header reads them. */
export function useHeaderParams<P extends object>(): P | undefined {
  return useRoute().params as P | undefined;
}

/** Calls a header callback that the screen has set; before it is set a press does nothing. */
export function callParam<A extends unknown[]>(
  callback: ((...args: A) => void) | undefined,
  ...args: A
): void {
  if (typeof callback === 'function') callback(...args);
}
