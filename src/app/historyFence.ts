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

/** How long a move of the navigator's own may take to reach the page. */
const ownMoveMs = 1000;

/**
 * Installs the fence on the page, before the navigator listens to the history, so that an entry
 * passed over is never seen by the navigator. The navigator moves through the history itself too
 * (crossing sides it steps back to drop the stack it leaves); those moves go through
 * `history.go`, which the fence counts, and are let through. A back taken while the screen in
 * front holds it (`backHeld`) is let through too, wherever it landed: the navigator keeps the
 * screen and steps the browser back onto its entry. Before all of these, a dialog open over the
 * screens takes the back as a phone's dialog takes its back button (`dialogBack` answers it and
 * says whether one was open): the browser steps forward again onto the entry it left, and the
 * navigator sees neither move, so the screen under the dialog stays.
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
  let ownMoves = 0;
  let ownMovesUntil = 0;
  // The fence's own steps back onto an entry a dialog kept, which the navigator must not see.
  let hiddenMoves = 0;
  history.go = (delta?: number) => {
    ownMoves += 1;
    ownMovesUntil = Date.now() + ownMoveMs;
    nativeGo(delta);
  };
  const onPop = (event: PopStateEvent) => {
    if (hiddenMoves > 0) {
      hiddenMoves -= 1;
      event.stopImmediatePropagation();
      return;
    }
    if (ownMoves > 0 && Date.now() <= ownMovesUntil) {
      ownMoves -= 1;
      return;
    }
    ownMoves = 0;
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
