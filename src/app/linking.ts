// The browser's address follows the navigation state, so that the browser's back and forward
// buttons move through the stacks as the back arrow does. Every route's path comes from its name
// in the route table; the landing screen is the site's root.

import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { keepPendingRoute } from '../shared/pendingRoute';
import {
  signedInInitialRoute,
  signedInRoutes,
  signedOutInitialRoute,
  signedOutRoutes,
  tabRoutes,
} from './routes';

type LinkingConfig = NonNullable<LinkingOptions<object>['config']>;
type State = Parameters<typeof pathFromState>[0];
type PathOptions = Parameters<typeof stateFromPath>[1];
type ParsedState = NonNullable<ReturnType<typeof stateFromPath>>;
type Params = Record<string, unknown>;

/** "FaqSecondScreen" becomes "faq-second-screen". */
export function routePath(name: string): string {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1-$2')
    .toLowerCase();
}

const tabScreens = Object.fromEntries(tabRoutes.map((row) => [row.name, routePath(row.name)]));

function stackScreens(rows: readonly { name: string }[]): PathConfigMap<object> {
  return Object.fromEntries(
    rows.map((row) => {
      if (row.name === signedOutInitialRoute) return [row.name, ''];
      if (row.name === 'TabNav')
        return [row.name, { path: routePath(row.name), screens: tabScreens }];
      return [row.name, routePath(row.name)];
    }),
  );
}

/** Both stacks sit at the root: the sign-in state decides which of them is mounted. */
export const linkingConfig: LinkingConfig = {
  screens: { ...stackScreens(signedOutRoutes), ...stackScreens(signedInRoutes) },
};

const signedInNames: readonly string[] = signedInRoutes.map((row) => row.name);

function isPlainValue(value: unknown): value is string | number | boolean {
  return (
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

/**
 * The params that can be written in an address: text, numbers and booleans, and a nested
 * navigator's `screen` with its own params. Documents, lists and callbacks stay in the state.
 */
function addressParams(params: object | undefined): Params | undefined {
  if (!params) return undefined;
  const kept: Params = {};
  for (const [key, value] of Object.entries(params)) {
    if (isPlainValue(value)) kept[key] = value;
    else if (key === 'params' && typeof value === 'object' && value !== null)
      kept[key] = addressParams(value);
  }
  return kept;
}

/** Params a screen keeps on its own route for its header: they are state, not an address. */
const headerParams: Record<string, string[]> = {
  HomeArray: ['searchInfo', 'mode', 'numberPendingLikedBack'],
};

function withoutHeaderParams(name: string, params: Params | undefined): Params | undefined {
  const dropped = headerParams[name];
  if (!params || !dropped) return params;
  const kept = Object.fromEntries(Object.entries(params).filter(([key]) => !dropped.includes(key)));
  return Object.keys(kept).length > 0 ? kept : undefined;
}

function forAddress(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: withoutHeaderParams(route.name, addressParams(route.params)),
      state: route.state ? forAddress(route.state as State) : undefined,
    })),
  } as State;
}

/** An address holds only text: the booleans it was given come back as booleans. */
function fromAddressText(params: object | undefined): Params | undefined {
  if (!params) return undefined;
  return Object.fromEntries(
    Object.entries(params).map(([key, value]) => [
      key,
      value === 'true' ? true : value === 'false' ? false : value,
    ]),
  );
}

function withParsedValues(state: ParsedState): ParsedState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: fromAddressText(route.params),
      state: route.state ? withParsedValues(route.state as ParsedState) : undefined,
    })),
  } as ParsedState;
}

/**
 * The state an address opens. A signed-out screen opens over the landing screen, so that its
 * back arrow has somewhere to go. A signed-in address opens the account gate only: every
 * signed-in start runs its checks and loads the user before any other screen shows; an ordinary
 * start then opens the asked screen over the tabs. Whichever stack is mounted drops the other one's routes
 * and starts at its own first route.
 */
export function getStateFromPath(path: string, options?: PathOptions): ParsedState | undefined {
  const parsed = stateFromPath(path, options);
  if (!parsed) return undefined;
  const state = withParsedValues(parsed);
  const top = state.routes[state.routes.length - 1];
  if (!top) return undefined;
  if (signedInNames.includes(top.name)) {
    keepPendingRoute(top.name === signedInInitialRoute ? null : top);
    return { routes: [{ name: signedInInitialRoute }] };
  }
  if (top.name === signedOutInitialRoute) return { routes: [top] };
  return { index: 1, routes: [{ name: signedOutInitialRoute }, top] };
}

export function getPathFromState(state: State, options?: PathOptions): string {
  return pathFromState(forAddress(state), options);
}

/** The web app's linking: the address bar and the browser's history follow the stacks. */
export const webLinking: LinkingOptions<object> = {
  prefixes: [],
  config: linkingConfig,
  getStateFromPath,
  getPathFromState,
};
