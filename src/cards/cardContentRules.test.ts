/*
 * Checks how stored profile data becomes what a view shows: style order, music lists, events, ages
 * and descriptions. Each case hands plain objects to a rule and compares the returned value, so
 * nothing is read from a database and no case depends on another. The event and age cases also
 * pass in a fixed day, because those rules otherwise use the current date and the expected values
 * would drift.
 */
import {
  ageFromBirthday,
  cardStyles,
  commonCount,
  musicListsOf,
  orderFavouriteEvents,
  profileStyleNames,
  sharedFirst,
  shownDescriptions,
  splitEvents,
  uniqueById,
  viewerStyleNames,
} from './cardContentRules';

const entries = (...names: string[]) => names.map((name) => ({ name, style: name }));

describe('the profile styles', () => {
  it('puts the viewer’s first and keeps ten on a card, all of them on the full card', () => {
    const twelve = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J', 'Rock', 'Pop'];
    expect(cardStyles(twelve, ['Pop', 'Rock', 'Jazz'])).toEqual([
      'Rock',
      'Pop',
      'A',
      'B',
      'C',
      'D',
      'E',
      'F',
      'G',
      'H',
    ]);
    expect(sharedFirst(twelve, ['Pop'])).toHaveLength(12);
  });

  it.each<[Record<string, unknown> | undefined, string[] | null]>([
    [{ musicStyles: entries('House', 'Techno') }, ['House', 'Techno']],
    [{ musicStyles: [] }, null],
    [{ artists: ['x'] }, ['Rock']],
    [undefined, ['Rock']],
  ])('from %p', (source, expected) => {
    expect(profileStyleNames(source, ['Rock'])).toEqual(expected);
  });

  it('the viewer’s come from their own document, an empty list meaning none', () => {
    expect(viewerStyleNames({ musicStyles: entries('Jazz') }, ['Rock'])).toEqual(['Jazz']);
    // The field is present, so Rock is not used as a fallback; profileStyleNames answers null for
    // the same empty list.
    expect(viewerStyleNames({ musicStyles: [] }, ['Rock'])).toEqual([]);
    expect(viewerStyleNames(undefined, ['Rock'])).toEqual(['Rock']);
  });

  it('counts the viewer’s styles in common once each', () => {
    expect(commonCount(['Rock', 'Rock', 'Pop', 'Jazz'], ['Pop', 'Rock', 'Funk'])).toBe(2);
  });
});

describe('events', () => {
  // Months count from zero, so 5 is June. Only the local day is compared, so the evening hour does
  // not push an event ending on the 15th into the past.
  const today = new Date(2024, 5, 15, 18, 30);

  it('splits upcoming from past by the end day, or the start day without one', () => {
    const { upcoming, past } = splitEvents(
      [
        { id: 'endsToday', start_time: '2024-06-10', end_time: '2024-06-15' },
        { id: 'endedYesterday', start_time: '2024-06-01', end_time: '2024-06-14' },
        { id: 'startsLater', start_time: '2024-07-01' },
        { id: 'startedBefore', start_time: '2024-05-01' },
        { id: 'noDay', name: 'x' },
        undefined,
        { id: 'soonest', start_time: '2024-06-16', end_time: '2024-06-17' },
        { id: 'noStart', end_time: '2024-08-01' },
      ],
      today,
    );
    // noStart sorts as if it began today, 06-15, which puts it between 06-10 and 06-16.
    expect(upcoming.map((event) => event.id)).toEqual([
      'endsToday',
      'noStart',
      'soonest',
      'startsLater',
    ]);
    expect(past.map((event) => event.id)).toEqual(['endedYesterday', 'startedBefore']);
  });

  it('keeps favourites with a name and an id, the viewer’s own first', () => {
    const ordered = orderFavouriteEvents(
      [
        { id: 'a', name: 'A' },
        { id: 'b' },
        undefined,
        { id: 'c', name: 'C' },
        { id: 'd', name: 'D' },
      ],
      { d: true },
    );
    expect(ordered.map((event) => event.id)).toEqual(['d', 'a', 'c']);
  });

  it('shows an event standing twice in a list once', () => {
    const list = [{ id: 'a', name: '1' }, { id: 'b' }, { id: 'a', name: '2' }];
    expect(uniqueById(list)).toEqual([{ id: 'a', name: '1' }, { id: 'b' }]);
  });
});

it('fills the favourite song from an older description’s single track', () => {
  const lists = musicListsOf({ oneTrack: [{ name: 'Old' }], trackWall: [{ name: 'W' }], bad: 1 });
  expect(lists.profileTrack).toEqual([{ name: 'Old' }]);
  expect(lists.trackWall).toEqual([{ name: 'W' }]);
  expect(lists.bestArtists).toEqual([]);
  // An empty `profileTrack` is still a list, so `oneTrack` is not consulted.
  expect(musicListsOf({ profileTrack: [], oneTrack: [{ name: 'Old' }] }).profileTrack).toEqual([]);
});

// The first two rows straddle the birthday: 2024 - 2000 gives 24, and one less when the birthday
// is tomorrow. February 29 exists in 2000, which is divisible by 400, but not in 1900.
it.each<[unknown, number | undefined]>([
  ['06/15/2000', 24],
  ['06/16/2000', 23],
  ['12/31/1999', 24],
  ['02/29/2000', 24],
  ['02/29/1900', undefined],
  ['02/30/2000', undefined],
  ['04/31/2000', undefined],
  ['13/01/2000', undefined],
  ['00/10/2000', undefined],
  ['06/00/2000', undefined],
  ['06/15/0050', undefined],
  ['2000-06-15', undefined],
  [undefined, undefined],
])('the age of a birthday %p', (birthday, age) => {
  expect(ageFromBirthday(birthday, new Date(2024, 5, 15))).toBe(age);
});

it('shows only the descriptions that hold text, in their order', () => {
  expect(
    shownDescriptions({ instrumentDesc: 'Bass', generalDesc: '', placeDesc: 'Olympia' }),
  ).toEqual(['placeDesc', 'instrumentDesc']);
});
