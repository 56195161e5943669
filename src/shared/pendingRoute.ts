// The screen a web address asked for before the account gate had run. A signed-in start always
// passes through the gate first (it loads the user and holds flagged accounts); an ordinary start
// then opens the asked screen over the tabs instead of the tabs alone.

export type PendingRoute = { name: string; params?: object; state?: object };

let pending: PendingRoute | null = null;

export function keepPendingRoute(route: PendingRoute | null): void {
  pending = route;
}

/** The kept route, once: a later start opens the tabs as usual. */
export function takePendingRoute(): PendingRoute | null {
  const route = pending;
  pending = null;
  return route;
}
