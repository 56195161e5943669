/*
 * Checks the two rules behind an ambassador's made-up values without any backend: styles built
 * from a viewer's list, and a distance drawn from a fixed random source.
 */
import {
  buildAmbassadorSubstyles,
  drawAmbassadorDistance,
  madeUpStyleOrder,
} from './ambassadorRules';

describe('made-up styles for a viewer', () => {
  // An empty list still gets three styles, whereas a missing one gives null.
  it.each<[unknown, string[] | null]>([
    [
      ['Rock', 'Pop', 'Jazz'],
      ['Rock', 'Pop', 'Funk', 'Classique', 'Folk'],
    ],
    [['Techno'], ['Techno', 'Pop', 'Funk', 'Rock']],
    [
      ['Techno', 'House', 'Rock'],
      ['Techno', 'House', 'Pop', 'Funk', 'Classique'],
    ],
    [
      ['Pop', 'Funk'],
      ['Pop', 'Funk', 'Rock', 'Classique', 'Jazz'],
    ],
    [['Jazz'], ['Jazz', 'Pop', 'Funk', 'Rock']],
    [[], ['Pop', 'Funk', 'Rock']],
    [[...madeUpStyleOrder], ['Pop', 'Funk']],
    [undefined, null],
  ])('%p gives %p', (viewer, expected) => {
    expect(buildAmbassadorSubstyles(viewer)).toEqual(expected);
  });
});

it('draws a whole distance from 15 to 29', () => {
  expect(drawAmbassadorDistance(() => 0)).toBe(15);
  // Rounded down: 15 + 0.5 × 15 = 22.5 becomes 22.
  expect(drawAmbassadorDistance(() => 0.5)).toBe(22);
  expect(drawAmbassadorDistance(() => 0.999999)).toBe(29);
});
