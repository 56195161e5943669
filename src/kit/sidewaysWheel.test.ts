/*
 * Checks which box of a chain takes a wheel turn, and the turn's size in pixels, on plain objects
 * instead of a page. Chains list the innermost box first, and an expected number is an index into
 * the chain.
 */
import { sidewaysBox, wheelPixels, type WheelBox, type WheelTurn } from './sidewaysWheel';

/**
 * Content of 1690 in a box of 430 leaves 1260 to scroll, so `strip(1260)` stands at its end.
 */
const strip = (scrollLeft: number): WheelBox => ({
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollLeft,
  scrollWidth: 1690,
  clientWidth: 430,
  scrollTop: 0,
  scrollHeight: 130,
  clientHeight: 130,
});
const plain: WheelBox = {
  ...strip(0),
  overflowX: 'visible',
  overflowY: 'visible',
  scrollWidth: 430,
};
/**
 * Its furthest `scrollTop` is 2000 - 700 = 1300.
 */
const list = (scrollTop: number): WheelBox => ({
  ...plain,
  overflowY: 'auto',
  scrollTop,
  scrollHeight: 2000,
  clientHeight: 700,
});
const down: WheelTurn = { deltaX: 0, deltaY: 100, deltaMode: 0, shiftKey: false, ctrlKey: false };
const up: WheelTurn = { ...down, deltaY: -100 };

// Null means the browser keeps the turn. That covers a strip at its end inside a list with room:
// 1260 + 430 is not below 1689.5, so the walk goes on to the list, which stops it.
test.each([
  ['a vertical turn over a sideways list moves it', [plain, strip(0), list(0)], down, 1],
  ['back towards its start', [strip(300)], up, 0],
  ['at its end the turn goes on to the list that holds it', [strip(1260), list(0)], down, null],
  ['at its start an upward turn does too', [strip(0), list(400)], up, null],
  ['a vertical list nearer the pointer keeps the turn', [list(0), strip(0)], down, null],
  ['a vertical list at its end lets it through', [list(1300), strip(0)], down, 1],
  ['a list that fits has nothing to scroll', [{ ...strip(0), scrollWidth: 430 }], down, null],
  ['a box that hides its overflow is no list', [{ ...strip(0), overflowX: 'hidden' }], down, null],
  ['a sideways turn is the browser’s', [strip(0)], { ...down, deltaX: 120 }, null],
  ['Shift is the browser’s', [strip(0)], { ...down, shiftKey: true }, null],
  ['a zoom is the browser’s', [strip(0)], { ...down, ctrlKey: true }, null],
] as [string, WheelBox[], WheelTurn, number | null][])('%s', (_, chain, turn, box) => {
  expect(sidewaysBox(chain, turn)).toBe(box);
});

test('a turn counted in lines or pages is turned into pixels', () => {
  expect(wheelPixels(down, 430)).toBe(100);
  // Three lines give 3 * 16 = 48; the width passed in matters only for pages.
  expect(wheelPixels({ ...down, deltaY: 3, deltaMode: 1 }, 430)).toBe(48);
  expect(wheelPixels({ ...down, deltaY: -1, deltaMode: 2 }, 430)).toBe(-430);
});
