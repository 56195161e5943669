/*
 * Pins the discover hub's decisions with literal inputs: the received-likes count for the user's
 * mode, the cards and badge that follow from it, the artist whose picture is looked up, and which
 * view is on screen.
 */
import {
  badgeText,
  firstArtistId,
  hasPosition,
  hubCards,
  hubView,
  receivedLikesCount,
} from './settingRules';

/**
 * The two counts differ so that reading the wrong mode's field fails the test.
 */
const counts = { nbOfPLBDates: 4, nbOfPLBFriends: 7 };

test.each([
  ['dates', { mode: 'dates' }, 4],
  ['friends', { mode: 'friends' }, 7],
  ['no mode reads as dates', {}, 4],
])('the count of a %s user', (_, user, expected) => {
  expect(receivedLikesCount(user, counts)).toBe(expected);
});

test('a count that fell below zero shows no card', () => {
  expect(receivedLikesCount({}, { nbOfPLBDates: -2, nbOfPLBFriends: 0 })).toBe(0);
  expect(hubCards(0)).toEqual(['online', 'musicSearch', 'blindTests', 'events']);
  // One like is enough to put the extra card first.
  expect(hubCards(1)[0]).toBe('receivedLikes');
});

test.each([
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [250, '99+'],
])('a badge of %i reads %s', (count, text) => {
  expect(badgeText(count)).toBe(text);
});

// Entries may be plain names or records with a name. Slashes are removed, so a name of "/" leaves
// nothing and gives null, as a nameless record does.
test.each([
  [['AC/DC', 'Kiln'], 'ACDC'],
  [[{ name: 'Nola/Vex', pic: 'p' }], 'NolaVex'],
  [[], null],
  [undefined, null],
  [[{ pic: 'p' }], null],
  [['/'], null],
])('the first artist of %j is looked up as %s', (artists, id) => {
  expect(firstArtistId(artists)).toBe(id);
});

test('the view: offline first, then the position, then the lookup', () => {
  expect(hubView({ isConnected: false, hasPosition: false, isLoaded: false })).toBe('offline');
  // A finished lookup does not hide the missing position.
  expect(hubView({ isConnected: true, hasPosition: false, isLoaded: true })).toBe('askPosition');
  expect(hubView({ isConnected: true, hasPosition: true, isLoaded: false })).toBe('spinner');
  expect(hubView({ isConnected: true, hasPosition: true, isLoaded: true })).toBe('grid');
  expect(hasPosition({ latitude: 0, longitude: 0 })).toBe(false);
  // Only both coordinates at zero mean no position; a point on the equator counts.
  expect(hasPosition({ latitude: 0, longitude: 2.35 })).toBe(true);
});
