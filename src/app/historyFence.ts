// The browser's history holds the addresses of both sides of the app: the sign-in screens and,
// once signed in, the gate and the signed-in screens. The browser's back passes over the entries
// that do not belong to the side the user is on now, as if they were not there: back past the
// home tab leaves the app instead of opening the gate (and its spinner) again, and after a
// log-out no signed-in address can be reached from the landing page.

import { routePath } from './linking';
import { signedInInitialRoute, signedOutInitialRoute, signedOutRoutes } from './routes';

export type HistorySide = 'signedOut' | 'gate' | 'signedIn';

const signedOutPaths = new Set(
  signedOutRoutes.map((row) => (row.name === signedOutInitialRoute ? '' : routePath(row.name))),
);
const gatePath = routePath(signedInInitialRoute);

/** The side of the app an address of the history belongs to, by its first path segment. */
export function historySide(pathname: string): HistorySide {
  const first = pathname.replace(/^\/+/, '').split('/')[0] ?? '';
  if (signedOutPaths.has(first)) return 'signedOut';
  return first === gatePath ? 'gate' : 'signedIn';
}

/** Whether the browser's back passes over an entry: the gate always, the other side's pages. */
export function passesOver(side: HistorySide, signedIn: boolean): boolean {
  if (side === 'gate') return true;
  return signedIn ? side === 'signedOut' : side === 'signedIn';
}

/**
 * How long the navigator waits for a move of its own to reach the page before it goes on without
 * it (its history gives up after a second; this stays clear of that bound).
 */
const awaitedMoveMs = 900;
/** A move of the navigator's own that has not reached the page after this long never will. */
const lostMoveMs = 30_000;

/**
 * Installs the fence on the page, before the navigator listens to the history, so that an entry
 * passed over is never seen by the navigator. The navigator moves through the history itself too
 * (crossing sides it steps back to drop the stack it leaves); those moves go through
 * `history.go`, which the fence counts, and are never taken for the user's back, however long a
 * slow device takes to land them. One that lands while the navigator still waits for it is let
 * through; one that lands after the navigator went on without it is kept from the navigator,
 * which would take it for the user's back: the browser is already where the navigator sent it.
 * A back taken while the screen in front holds it (`backHeld`) is let through too, wherever it
 * landed: the navigator keeps the screen and steps the browser back onto its entry. Before all of
 * these, a dialog open over the screens takes the back as a phone's dialog takes its back button
 * (`dialogBack` answers it and says whether one was open): the browser steps forward again onto
 * the entry it left, and the navigator sees neither move, so the screen under the dialog stays.
 */
export function installHistoryFence(
  state: {
    readonly currentUser: unknown;
    onAuthStateChanged(listener: (user: unknown) => void): () => void;
  },
  backHeld: () => boolean = () => false,
  dialogBack: () => boolean = () => false,
): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function')
    return () => {};
  const { history } = window;
  const nativeGo = history.go.bind(history);
  // When each move of the navigator's own that has not landed yet was asked for, oldest first.
  let ownMoves: number[] = [];
  // The fence's own steps back onto an entry a dialog kept, which the navigator must not see.
  let hiddenMoves = 0;
  history.go = (delta?: number) => {
    ownMoves.push(Date.now());
    nativeGo(delta);
  };
  const onPop = (event: PopStateEvent) => {
    if (hiddenMoves > 0) {
      hiddenMoves -= 1;
      event.stopImmediatePropagation();
      return;
    }
    const now = Date.now();
    ownMoves = ownMoves.filter((askedAt) => now - askedAt <= lostMoveMs);
    const ownMove = ownMoves.shift();
    if (ownMove !== undefined) {
      if (now - ownMove > awaitedMoveMs) event.stopImmediatePropagation();
      return;
    }
    if (dialogBack()) {
      event.stopImmediatePropagation();
      hiddenMoves += 1;
      nativeGo(1);
      return;
    }
    if (backHeld()) return;
    if (!passesOver(historySide(window.location.pathname), state.currentUser != null)) return;
    event.stopImmediatePropagation();
    nativeGo(-1);
  };
  window.addEventListener('popstate', onPop);
  // A back or forward that crossed into another page load (the app was opened again at its
  // address in between) starts the app afresh on the entry: it is passed over too, once the first
  // answer of the sign-in state tells which side the user is on.
  const load = (
    typeof performance !== 'undefined'
      ? performance.getEntriesByType?.('navigation')?.[0]
      : undefined
  ) as { type?: string } | undefined;
  // The gate is passed over on either side, at once; another entry once the side is known.
  if (load?.type === 'back_forward' && historySide(window.location.pathname) === 'gate')
    nativeGo(-1);
  else if (load?.type === 'back_forward') {
    let answered = false;
    let stop: (() => void) | null = null;
    stop = state.onAuthStateChanged((user) => {
      if (answered) return;
      answered = true;
      stop?.();
      if (passesOver(historySide(window.location.pathname), user != null)) nativeGo(-1);
    });
    if (answered) stop();
  }
  return () => {
    history.go = nativeGo;
    window.removeEventListener('popstate', onPop);
  };
}
