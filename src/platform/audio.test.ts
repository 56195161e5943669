// The preview player asks the page before it starts sound: a refused start is told, never left
// to the media element's rejected play().

import { page, pageRefusingSound, sounding } from '../../testing/pageMedia';
import { Platform } from 'react-native';
import { atNextGesture, createPreviewPlayer } from './audio';

// Jest hoists this call above the imports, so the factory loads the page double itself through
// requireActual instead of using the imported binding.
jest.mock('expo-audio', () =>
  jest
    .requireActual<typeof import('../../testing/pageMedia')>('../../testing/pageMedia')
    .expoAudioOnPage(),
);

const uri = 'https://previews.test/a.mp3';
const unhandled: unknown[] = [];
/**
 * One named function, because process.off removes the listener only when given the same reference.
 */
const keep = (reason: unknown) => unhandled.push(reason);
/**
 * Does nothing until a test patches the globals; afterEach runs it and resets it, so no undo runs
 * twice.
 */
let restore = () => {};

beforeEach(() => {
  unhandled.length = 0;
  process.on('unhandledRejection', keep);
});

afterEach(() => {
  process.off('unhandledRejection', keep);
  restore();
  restore = () => {};
  // soundAllowed and atNextGesture look these globals up at each call, so one left behind would
  // change the outcome of later tests.
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { navigator?: unknown }).navigator;
});

/** A browser that answers the autoplay-policy query with `answer`. */
const policy = (answer: string) =>
  ((globalThis as { navigator?: unknown }).navigator = { getAutoplayPolicy: () => answer });

/** Lets promise rejections surface as unhandled, should any be. */
const drain = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('starting a preview', () => {
  // Returns a function so that the page is patched when the row's test runs, not while the table
  // is being built.
  const onPage = (allowed: boolean) => () => {
    restore = pageRefusingSound();
    page.allowed = allowed;
  };
  // The rows follow soundAllowed's order: a policy query decides first, then a missing Audio means
  // yes, then the probe element's paused state. 'allowed-muted' gives false because only the exact
  // answer 'allowed' counts.
  test.each([
    ['a phone (no media elements)', () => {}, true],
    ['a page that has had a gesture', onPage(true), true],
    ['a page before its first gesture', onPage(false), false],
    ['a browser whose policy query allows sound', () => policy('allowed'), true],
    ['a browser whose policy query allows muted play only', () => policy('allowed-muted'), false],
  ])('%s', async (_, arrange, starts) => {
    page.elements.length = 0;
    arrange();
    const player = createPreviewPlayer(uri);
    expect(player.play()).toBe(starts);
    // A refused start never reaches the library's element: nothing sounds, nothing is rejected.
    if (!starts) expect(page.refusedPreviews).toBe(0);
    expect(sounding()).toEqual(starts ? [uri] : []);
    // Node reports an unhandled rejection only after pending microtasks have run, so the check
    // below has to wait for a later timer.
    await drain();
    expect(unhandled).toEqual([]);
    player.remove();
    expect(sounding()).toEqual([]);
  });
});

test('in the browser, a preview stopped before it has started, or a track switched at once, leaves no rejection', async () => {
  const undo = pageRefusingSound();
  page.allowed = true;
  const os = Platform.OS;
  // createPreviewPlayer reads Platform.OS when called, so this must come before the players are
  // made for them to use a media element.
  Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
  restore = () => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    undo();
  };
  const swiped = createPreviewPlayer(uri);
  expect(swiped.play()).toBe(true);
  // Removed in the same tick as play(), before its promise can settle; the player's own catch has
  // to absorb whatever rejection follows.
  swiped.remove();
  const first = createPreviewPlayer(uri);
  const next = createPreviewPlayer('https://previews.test/b.mp3');
  first.play();
  first.remove();
  next.play();
  await drain();
  expect(unhandled).toEqual([]);
  expect(sounding()).toEqual(['https://previews.test/b.mp3']);
  next.remove();
  expect(sounding()).toEqual([]);
});

test('the page’s next gesture runs the waiting start once; a cancelled wait never runs', () => {
  const target = new EventTarget();
  (globalThis as { document?: unknown }).document = target;
  const run = jest.fn();
  const cancelled = jest.fn();
  atNextGesture(run);
  // The trailing call runs the returned cancel at once, before any event is dispatched.
  atNextGesture(cancelled)();
  target.dispatchEvent(new Event('pointerup'));
  // The pointerup already removed the listeners for all gesture events, so this second gesture
  // finds none and run stays at one call.
  target.dispatchEvent(new Event('keydown'));
  expect(run).toHaveBeenCalledTimes(1);
  expect(cancelled).not.toHaveBeenCalled();
});
