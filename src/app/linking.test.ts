// The addresses of the web app: one per route of the table, written from the navigation state
// and read back on a reload.

import { findFocusedRoute, getStateFromPath as parsePath } from '@react-navigation/native';

import { takePendingRoute } from '../shared/pendingRoute';
import { getPathFromState, getStateFromPath, linkingConfig, routePath } from './linking';
import { signedInRoutes, signedOutRoutes, tabRoutes } from './routes';

type Route = { name: string; params?: object; state?: { routes: Route[]; index?: number } };
/**
 * The last route given is the focused one, and the address is written from it: TabNav followed by
 * FullCard gives index 1 and a FullCard address.
 */
const stack = (...routes: Route[]) => ({ index: routes.length - 1, routes });
const pathOf = (...routes: Route[]) => getPathFromState(stack(...routes) as any, linkingConfig);
/**
 * Besides returning a state, opening a signed-in address sets the asked screen aside for
 * `takePendingRoute`.
 */
const open = (path: string) => getStateFromPath(path, linkingConfig);

describe('paths', () => {
  test.each([
    ['LoginEmail', 'login-email'],
    ['FaqSecondScreen', 'faq-second-screen'],
    ['HomeArray', 'home-array'],
    ['VorlaBt', 'vorla-bt'],
    ['ABTest', 'ab-test'],
  ])('%s is written %s', (name, path) => {
    // In a run of capitals the last one starts the next word, so ABTest splits into AB and Test.
    expect(routePath(name)).toBe(path);
  });

  test('every route of the table has its own address, which names that route', () => {
    const stackNames = [...signedOutRoutes, ...signedInRoutes].map((row) => row.name);
    const addresses = [
      ...stackNames.map((name) => [name, pathOf({ name })] as const),
      ...tabRoutes.map(
        (row) => [row.name, pathOf({ name: 'TabNav', state: stack({ name: row.name }) })] as const,
      ),
    ];
    // A set drops duplicates, so equal sizes mean that no two routes, tabs included, share an
    // address.
    expect(new Set(addresses.map(([, path]) => path)).size).toBe(addresses.length);
    expect(pathOf({ name: 'Login' })).toBe('/');
    for (const [name, path] of addresses) {
      expect(path).toMatch(/^\/[a-z0-9/-]*$/);
      // Read back with the library's own parser, because the app's `getStateFromPath` would answer
      // the gate for a signed-in address. The focused route is the deepest one, so a tab's address
      // must lead to the tab and not just to TabNav.
      expect(findFocusedRoute(parsePath(path, linkingConfig)!)?.name).toBe(name);
    }
  });

  test('a tab named from a stack screen is written before the tab navigator has drawn', () => {
    // Without a nested state, the tab comes from `params.screen`; once a state exists, its focused
    // tab is written.
    expect(pathOf({ name: 'TabNav', params: { screen: 'Matches' } })).toBe('/tab-nav/matches');
    expect(
      pathOf({ name: 'TabNav', state: stack({ name: 'HomeArray' }, { name: 'Matches' }) }),
    ).toBe('/tab-nav/matches');
  });

  test('only text, numbers and booleans are written; documents, lists and callbacks stay out', () => {
    const path = pathOf(
      { name: 'TabNav' },
      {
        name: 'FullCard',
        params: {
          uid: 'u 1',
          rank: 3,
          fromMatch: true,
          profile: { uid: 'u1', first_name: 'Lou' },
          photos: ['a.jpg'],
          onDone: () => 'secret()',
          missing: undefined,
        },
      },
    );
    expect(path).toBe('/full-card?uid=u%201&rank=3&fromMatch=true');
  });

  test('the params the home tab keeps for its header are not written', () => {
    // Text and numbers would normally be written, so this shows that the home tab's params are
    // left out even though their types qualify.
    const home = {
      name: 'HomeArray',
      params: { searchInfo: '', mode: 'dates', numberPendingLikedBack: 2 },
    };
    expect(pathOf({ name: 'TabNav', state: stack(home) })).toBe('/tab-nav/home-array');
  });
});

describe('opening an address', () => {
  test('a signed-out screen opens over the landing screen, its booleans as booleans', () => {
    // Login lies underneath at index 0, so a back from the opened screen has the landing screen to
    // return to.
    expect(open('/login-phone?signIn=true')).toMatchObject({
      index: 1,
      routes: [{ name: 'Login' }, { name: 'LoginPhone', params: { signIn: true } }],
    });
    expect(open('/login-email?type=signIn&email=lou%40mail.test')).toMatchObject({
      routes: [
        { name: 'Login' },
        { name: 'LoginEmail', params: { type: 'signIn', email: 'lou@mail.test' } },
      ],
    });
  });

  test('the landing address keeps the opening link it carries', () => {
    expect(open('/?invitedBy=abc123')).toMatchObject({
      routes: [{ name: 'Login', params: { invitedBy: 'abc123' } }],
    });
    // The landing screen is not laid over a second copy of itself.
    expect(open('/')?.routes).toHaveLength(1);
  });

  test.each([
    ['/tab-nav/matches', { name: 'TabNav', state: { routes: [{ name: 'Matches' }] } }],
    ['/full-card?uid=u1', { name: 'FullCard', params: { uid: 'u1' } }],
    ['/chat', { name: 'Chat' }],
    ['/login-tab-nav', null],
  ])(
    'a signed-in address %s opens the account gate, which keeps the asked screen',
    (path, asked) => {
      // The state holds the gate alone; the asked screen travels separately, with its params or
      // nested tab. The gate's own address asks for nothing further, hence null.
      expect(open(path)).toEqual({ routes: [{ name: 'LoginTabNav' }] });
      const kept = takePendingRoute();
      if (asked) expect(kept).toMatchObject(asked);
      else expect(kept).toBeNull();
    },
  );

  test.each(['/nope', '/login-email/extra', '/oauthredirect'])(
    'an unknown address %s opens nothing of its own',
    (path) => {
      // A known first segment is not enough: `/login-email/extra` matches no route as a whole, so
      // the result is undefined.
      expect(open(path)).toBeUndefined();
    },
  );
});
