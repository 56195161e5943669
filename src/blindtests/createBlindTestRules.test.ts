// The editor's pick and confirmation rules, and the market of its wrong-answers request.

import { isPickable, savedTitle, searchHeading, withPick } from './createBlindTestRules';
import { marketOf } from './wrongAnswers';

const item = {
  id: 1,
  title: 'Afterglow',
  preview: 'https://cdn.test/1.mp3',
  artist: { name: 'Kiln', picture: 's', picture_medium: 'm' },
};

// Each failing row copies the whole item and breaks one field, so a false result comes from that
// field alone; isPickable reads neither `id` nor `artist.picture`.
it.each([
  ['a whole item', item, true],
  ['no preview', { ...item, preview: '' }, false],
  ['no title', { ...item, title: undefined }, false],
  ['no medium picture', { ...item, artist: { ...item.artist, picture_medium: '' } }, false],
  ['no artist', { ...item, artist: null }, false],
])('%s is pickable: %s', (_, candidate, pickable) => {
  expect(isPickable(candidate)).toBe(pickable);
});

it('a pick with the title of a chosen track is dropped, whatever its artist', () => {
  const first = { name: 'Afterglow', pic: 'm', artist: 'Kiln', preview: 'p' };
  // withPick compares names alone, so another artist does not make this a new track. It returns a
  // copy of the list even when it drops the pick, hence toEqual and not toBe.
  expect(withPick([first], { ...first, artist: 'Amaru' })).toEqual([first]);
  expect(withPick([first], { ...first, name: 'Undertow' })).toHaveLength(2);
});

it('the heading counts the chosen tracks, past five too', () => {
  expect(searchHeading('Choose', 0)).toBe('Choose (0/5)');
  expect(searchHeading('Choose', 6)).toBe('Choose (6/5)');
});

// Trimming comes before the blank check, so three spaces give null just as no text does, while "
// Techno  " keeps its word.
it.each([
  ['  Techno  ', 'Techno'],
  ['   ', null],
  ['', null],
])('the title %j saves as %j', (typed, saved) => {
  expect(savedTitle(typed)).toBe(saved);
});

it.each([
  ['RU', 'US'],
  ['RE', 'FR'],
  ['GB', 'GB'],
  [undefined, 'FR'],
  ['', 'FR'],
])('a user in %j asks the market %s', (country, market) => {
  expect(marketOf(country)).toBe(market);
});
