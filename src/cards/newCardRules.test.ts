// The card's pure decisions: which profiles it turns away, what a released drag does, how the
// movements carry over, which host changes reach a card, and what a report stores.

import {
  isReportComplete,
  releaseOf,
  responsesOf,
  rotationDegrees,
  shouldCardUpdate,
  shouldSkipProfile,
  springFromFriction,
  springFromSpeed,
  storedLabel,
  type HostSignals,
} from './newCardRules';

/**
 * The rule compares the whole address, query included, with `pic1`, so the picture is recognised
 * only when both strings are identical.
 */
const empty = 'https://files.test/v0/b/b/o/emptyUser.png?alt=media&token=t';
const photos = { pic1: 'https://pictures.test/a-1.jpg', pic2: 'https://pictures.test/a-2.jpg' };

// Every row that must isolate another reason carries a usable `photos`, because a missing first
// picture already ends the check. The two verification flags count only when strictly true, so a
// stored false lets the profile through.
test.each([
  ['a profile with a first picture', { photos }, false],
  ['an empty profile (no answer, or a failed one)', {}, true],
  ['no first picture', { photos: { pic2: photos.pic2 } }, true],
  ['a deleted account', { photos, gender: 'deleted' }, true],
  ['a deletion mark', { photos, isDeleted: true }, true],
  ['held for verification', { photos, shouldBeVerified: true }, true],
  ['cleared by the moderation', { photos, shouldBeVerified: false }, false],
  ['held after reports', { photos, shouldBeVerifiedOther: true }, true],
  [
    'the empty-user picture first, other pictures after',
    { photos: { ...photos, pic1: empty } },
    true,
  ],
])('skip rule: %s', (_name, profile, skipped) => {
  expect(shouldSkipProfile(profile, empty)).toBe(skipped);
});

describe('a released drag', () => {
  // At this width the release thresholds are round numbers: 0.1 * 400 = 40 points on android and
  // 0.33 * 400 = 132 on ios.
  const width = 400;
  // The threshold itself still returns the card, and one point more sends it off. The velocity
  // carries the drag's sign, so a pass is negative.
  test.each([
    ['android', 40, { kind: 'return' }],
    ['android', 41, { kind: 'like', velocity: 10 }],
    ['android', -41, { kind: 'pass', velocity: -10 }],
    ['ios', 132, { kind: 'return' }],
    ['ios', -133, { kind: 'pass', velocity: -9 }],
    ['ios', 133, { kind: 'like', velocity: 9 }],
  ] as const)('on %s, %d points', (platform, dx, release) => {
    expect(releaseOf(dx, platform, width)).toEqual(release);
  });

  test('tilts 15 degrees at 200 points and keeps going past it', () => {
    expect([rotationDegrees(200), rotationDegrees(400), rotationDegrees(-200)]).toEqual([
      15, 30, -15,
    ]);
  });
});

test('the springs carry over as the interface kit converts them', () => {
  // The kit's own conversions, as its spring animation applies them.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const kit = require('react-native/Libraries/Animated/SpringConfig');
  // These are the two speeds motionSettings uses, and 8 is the bounciness springFromSpeed assumes
  // by default. The comparison is exact, so even reordering the arithmetic in the conversion can
  // fail here through rounding.
  for (const speed of [100, 150]) {
    expect(springFromSpeed(speed)).toEqual({ ...kit.fromBouncinessAndSpeed(8, speed), mass: 1 });
  }
  // By hand, tension 40 gives stiffness (40 - 30) * 3.62 + 194 = 230.2, and friction 15 gives
  // damping (15 - 8) * 3 + 25 = 46.
  expect(springFromFriction(15)).toEqual({
    ...kit.fromOrigamiTensionAndFriction(40, 15),
    mass: 1,
  });
});

describe('the host’s changes', () => {
  // Equal `i` and `profileIndex` make this the current card; a row with `i: 2` describes a card
  // below it.
  const base: HostSignals = { i: 1, profileIndex: 1 };
  const card = { noPic: false, nbOfBlindTests: 0 };

  // A swipe request must re-render even a card below, because responsesOf answers it before asking
  // whether the card is current. Message and blind-test pulses are ignored there, so their
  // re-render is skipped.
  test.each([
    ['the end of a swipe request', { shouldSwipeAway: true }, { shouldSwipeAway: false }, false],
    ['the end of a message pulse', { navigateMessage: true }, { navigateMessage: false }, false],
    ['the end of a blind-test pulse', { BTPressed: true }, { BTPressed: false }, false],
    ['a message pulse on a card below', { i: 2 }, { i: 2, navigateMessage: true }, false],
    ['a message pulse on the current card', {}, { navigateMessage: true }, true],
    ['a swipe request on a card below', { i: 2 }, { i: 2, shouldSwipeAway: true }, true],
    ['the deck moving on', { profileIndex: 0 }, {}, true],
  ])('%s re-renders: %s', (_name, before, after, renders) => {
    expect(shouldCardUpdate({ ...base, ...before }, { ...base, ...after })).toBe(renders);
  });

  // The index has to rise for a card to become current: 0 to 1 counts, while the rewind from 2 to
  // 1 does not. In the last row the index rises and a message pulse starts, yet `noPic` returns
  // early with the skip alone.
  test.each([
    [
      'a swipe request reaches a card below',
      { i: 2 },
      { i: 2, shouldSwipeAway: true, swipeDirection: true },
      card,
      [{ kind: 'swipeAway', liked: true }],
    ],
    [
      'the host’s pass on the current card',
      {},
      { shouldSwipeHome: true, swipeDirectionHome: false },
      card,
      [{ kind: 'hostButton', liked: false }],
    ],
    [
      'the host’s like on a card below does nothing',
      { i: 2 },
      { i: 2, shouldSwipeHome: true, swipeDirectionHome: true },
      card,
      [],
    ],
    ['becoming current', { profileIndex: 0 }, {}, card, [{ kind: 'becameCurrent' }]],
    ['a rewind starts nothing', { profileIndex: 2 }, {}, card, []],
    ['a blind-test pulse without blind tests', {}, { BTPressed: true }, card, []],
    [
      'a blind-test pulse with blind tests',
      {},
      { BTPressed: true },
      { ...card, nbOfBlindTests: 2 },
      [{ kind: 'blindTest' }],
    ],
    ['a message pulse', {}, { navigateMessage: true }, card, [{ kind: 'message' }]],
    [
      'a current card without a picture only leaves',
      { profileIndex: 0 },
      { navigateMessage: true },
      { ...card, noPic: true },
      [{ kind: 'skip' }],
    ],
  ])('%s', (_name, before, after, state, responses) => {
    expect(responsesOf({ ...base, ...before }, { ...base, ...after }, state)).toEqual(responses);
  });
});

// Reason 0 is not in the reasons list and is answered first. Reason 7 has a null label, so the
// typed text is stored with its outer spaces intact.
test.each([
  [0, '', 'isBlocked'],
  [1, '', 'Mineur'],
  [2, '', 'Fake'],
  [3, '', 'Injures'],
  [4, '', 'Pb genre'],
  [5, '', "Vol d'identité"],
  [6, '', 'Photos dirty'],
  [7, '  he asked for money ', '  he asked for money '],
])('reason %d stores its label', (reason, text, label) => {
  expect(storedLabel(reason, text)).toBe(label);
});

// Trimming serves only the blank check here; storedLabel keeps the text as typed. Reason 2 needs
// no text, since its label is fixed.
test.each([
  [null, '', false],
  [2, '', true],
  [7, '   \n ', false],
  [7, ' x ', true],
])('a report with reason %s and text %j can be sent: %s', (selected, text, complete) => {
  expect(isReportComplete(selected, text)).toBe(complete);
});
