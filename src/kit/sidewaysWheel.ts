// A desktop mouse has a vertical wheel, and a browser scrolls a list that runs sideways only when
// the wheel tilts or Shift is held. The app's sideways lists (the GIF and track strips, the new
// matches, the style chips) hide their scroll bar, so with a mouse their far items were out of
// reach. In a browser the page turns a vertical turn of the wheel over such a list into a
// sideways scroll of it, until the list is at its end; from there the turn scrolls what holds it,
// as before. This module imports nothing of react-native.

/** What the wheel needs of a box between the pointer and the page's body, innermost first. */
export type WheelBox = {
  overflowX: string;
  overflowY: string;
  scrollLeft: number;
  scrollWidth: number;
  clientWidth: number;
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
};

export type WheelTurn = {
  deltaX: number;
  deltaY: number;
  /** The event's unit: 0 pixels, 1 lines, 2 pages. */
  deltaMode: number;
  shiftKey: boolean;
  ctrlKey: boolean;
};

const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';

/** The box can move by `delta` along its axis (a fraction of a pixel is no room). */
function hasRoom(position: number, size: number, visible: number, delta: number): boolean {
  return delta < 0 ? position > 0.5 : position + visible < size - 0.5;
}

/** The turn in pixels: a line counts 16, a page a box's width. */
export function wheelPixels(turn: WheelTurn, pageWidth: number): number {
  if (turn.deltaMode === 1) return turn.deltaY * 16;
  if (turn.deltaMode === 2) return turn.deltaY * pageWidth;
  return turn.deltaY;
}

/**
 * Which box of the chain (innermost first) a wheel turn scrolls sideways, or null when the browser
 * keeps the turn: a sideways or zooming turn, one with Shift, or a vertical one that meets a box
 * able to scroll that way before a sideways list with room left in the turn's direction.
 */
export function sidewaysBox(chain: readonly WheelBox[], turn: WheelTurn): number | null {
  if (turn.ctrlKey || turn.shiftKey || turn.deltaY === 0) return null;
  if (Math.abs(turn.deltaX) >= Math.abs(turn.deltaY)) return null;
  for (const [index, box] of chain.entries()) {
    const vertical = scrolls(box.overflowY) && box.scrollHeight > box.clientHeight + 0.5;
    if (vertical && hasRoom(box.scrollTop, box.scrollHeight, box.clientHeight, turn.deltaY))
      return null;
    const sideways = scrolls(box.overflowX) && box.scrollWidth > box.clientWidth + 0.5;
    if (
      sideways &&
      !vertical &&
      hasRoom(box.scrollLeft, box.scrollWidth, box.clientWidth, turn.deltaY)
    )
      return index;
  }
  return null;
}

function chainOf(target: EventTarget | null): HTMLElement[] {
  const chain: HTMLElement[] = [];
  for (
    let node = target instanceof Element ? target : null;
    node && node !== document.documentElement;
    node = node.parentElement
  )
    if (node instanceof HTMLElement) chain.push(node);
  return chain;
}

function onWheel(event: WheelEvent) {
  const chain = chainOf(event.target);
  const boxes = chain.map((node) => {
    const style = getComputedStyle(node);
    return {
      overflowX: style.overflowX,
      overflowY: style.overflowY,
      scrollLeft: node.scrollLeft,
      scrollWidth: node.scrollWidth,
      clientWidth: node.clientWidth,
      scrollTop: node.scrollTop,
      scrollHeight: node.scrollHeight,
      clientHeight: node.clientHeight,
    };
  });
  const index = sidewaysBox(boxes, event);
  if (index === null) return;
  event.preventDefault();
  const list = chain[index];
  list.scrollLeft += wheelPixels(event, list.clientWidth);
}

let installed = false;

/** Makes the wheel scroll the page's sideways lists, once; nothing outside a browser. */
export function installSidewaysWheel(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('wheel', onWheel, { passive: false });
}
