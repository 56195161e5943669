/*
 * Pins the exact texts of the keys made by functions, and checks that the fixed and per-mode keys
 * all differ, since two owners of one text would overwrite each other's data.
 */
import {
  cardsKeys,
  discoverKeys,
  eventsKeys,
  homeKeys,
  onboardingKeys,
  signinKeys,
} from './storeKeys';

describe('device store keys', () => {
  // The filter drops members that are functions. The per-mode ones are added back below for both
  // modes; those that take a uid stay out of the comparison.
  const fixed = [signinKeys, homeKeys, cardsKeys, onboardingKeys, discoverKeys, eventsKeys]
    .flatMap((keys) => Object.values(keys))
    .filter((key): key is string => typeof key === 'string');

  test('keys made from a value take the forms stored data is found by', () => {
    expect([
      homeKeys.deck('dates'),
      homeKeys.deck('friends'),
      homeKeys.liked('dates'),
      homeKeys.liked('friends'),
      cardsKeys.cardCache('u1'),
      cardsKeys.ambassadorDistance('amb1', 'u1'),
    ]).toEqual([
      '@renderProfilesHomedates',
      '@renderProfilesHomefriends',
      '@likeddates',
      '@likedfriends',
      '@u1',
      '@ambassadeDistance_amb1_u1',
    ]);
  });

  test('no two subsystems share a key', () => {
    const all = [
      ...fixed,
      ...(['dates', 'friends'] as const).flatMap((mode) => [
        homeKeys.deck(mode),
        homeKeys.liked(mode),
      ]),
    ];
    expect(new Set(all).size).toBe(all.length);
  });
});
