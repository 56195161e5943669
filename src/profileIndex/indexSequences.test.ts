// What each sequence posts, in the order it leaves: the request, its write site's number, the
// event or artist it names, and the value under test (the key moved, or the value republished).

import AsyncStorage from '@react-native-async-storage/async-storage';

import { startTestBackend, type TestBackend } from '../../testing/harness';
import type { IndexUser } from './indexRequests';
import {
  descriptionsSites,
  filtersSites,
  fullRepublication,
  homeSites,
  photoSites,
  refileForMode,
  refileForSeenBy,
  republishDescriptions,
  republishMainPhoto,
} from './indexSequences';
import * as triggerRequests from './triggerRequests';

let t: TestBackend;
let uid: string;
let posted: string[];
// The two fixtures are what the reads inside the sequences find: `n1` is the upcoming event
// `getEventsNext` lists, and the artists and count are those `checkUpdateArrays` goes by. `posted`
// is emptied so that one row's requests do not show up in the next row's list.
beforeEach(async () => {
  await AsyncStorage.clear();
  t = await startTestBackend();
  uid = await t.signInNewUser();
  t.fixture(`users/${uid}/commonInfos/events`, { n1: true });
  t.fixture(`users/${uid}/commonInfos/commonInfos`, { artists: ['Air'], nbOfBlindTests: 2 });
  posted = [];
});
afterEach(async () => {
  // Puts the real `postRequest` back, since each test installs its own replacement.
  jest.restoreAllMocks();
  await t.stop();
});

/**
 * One favourite event, so each favourite step of a sequence gives exactly one line.
 */
const user = (over: Partial<IndexUser> = {}): IndexUser => ({
  uid,
  gender: 'female',
  seenBy: 'male',
  lookingFor: 'dates',
  birthday: '03/04/1996',
  first_name: 'Léa',
  photos: { pic1: 'https://p/1' },
  substyleDescArr: ['House'],
  userNewEvents: { e1: true },
  ...over,
});

/**
 * The same artists and count as the stored document, handed over directly to the sequences that
 * take them from the screen.
 */
const home = { artists: ['Air'], nbOfBlindTests: 2 };

/**
 * `run` is a function because the table is built when the module loads, before `beforeEach` has
 * set `uid`. `shown` names the request field printed at the end of each line.
 */
type Row = [
  name: string,
  shown: 'lookingFor' | 'seenBy' | 'first_name' | 'pic',
  run: () => Promise<void>,
  expected: string[],
];

/**
 * Each expected line reads: request, write site's number, event or artist ("-" for neither), value
 * of the `shown` field. So "CFaddArtist 187 Air dates" is the add from site 187 for "Air" with
 * `lookingFor` "dates". The order belongs to each sequence: a new mode handles upcoming events
 * last and withdraws before adding, while a new wanted gender handles them before the artists and
 * adds first. An empty list means nothing changed; " Léa " counts as unchanged because names are
 * compared trimmed.
 */
const rows: Row[] = [
  [
    'full republication',
    'lookingFor',
    () => fullRepublication(user(), home, homeSites),
    [
      'CFnewNewAddSubstyle 181 - dates',
      'CFaddEvents 183 e1 dates',
      'CFaddArtist 187 Air dates',
      'CFaddBTArray 189 - dates',
      'CFaddEventsNext 184 n1 dates',
    ],
  ],
  [
    'full republication without styles, artists or blind tests',
    'lookingFor',
    () =>
      fullRepublication(
        user({ substyleDescArr: [] }),
        { artists: [], nbOfBlindTests: 0 },
        homeSites,
      ),
    ['CFaddEvents 183 e1 dates', 'CFaddEventsNext 184 n1 dates'],
  ],
  [
    'a new mode',
    'lookingFor',
    () => refileForMode(user(), { old: 'dates', next: 'friends' }, home, homeSites),
    [
      'CFnewDeleteSubstyle 182 - dates',
      'CFnewNewAddSubstyle 181 - friends',
      'CFdeleteEvents 185 e1 dates',
      'CFaddEvents 183 e1 friends',
      'CFdeleteArtist 188 Air dates',
      'CFaddArtist 187 Air friends',
      'CFdeleteBTArray 190 - dates',
      'CFaddBTArray 189 - friends',
      'CFdeleteEventsNext 186 n1 dates',
      'CFaddEventsNext 184 n1 friends',
    ],
  ],
  [
    'a new mode with no artists and no blind tests',
    'lookingFor',
    () =>
      refileForMode(
        user({ userNewEvents: {} }),
        { old: 'dates', next: 'friends' },
        { artists: [], nbOfBlindTests: 0 },
        homeSites,
      ),
    [
      'CFnewDeleteSubstyle 182 - dates',
      'CFnewNewAddSubstyle 181 - friends',
      'CFdeleteEventsNext 186 n1 dates',
      'CFaddEventsNext 184 n1 friends',
    ],
  ],
  [
    'a new wanted gender',
    'seenBy',
    () => refileForSeenBy(user(), { old: 'male', next: 'foo' }, ['Air'], filtersSites),
    [
      'CFnewDeleteSubstyle 135 - male',
      'CFnewNewAddSubstyle 134 - foo',
      'CFdeleteEvents 139 e1 male',
      'CFaddEvents 136 e1 foo',
      'CFaddEventsNext 137 n1 foo',
      'CFdeleteEventsNext 138 n1 male',
      'CFdeleteArtist 141 Air male',
      'CFaddArtist 140 Air foo',
      'CFdeleteBTArray 143 - male',
      'CFaddBTArray 142 - foo',
    ],
  ],
  [
    'the wanted gender it opened with',
    'seenBy',
    () => refileForSeenBy(user(), { old: 'male', next: 'male' }, ['Air'], filtersSites),
    [],
  ],
  [
    'a new first name, trimmed',
    'first_name',
    () =>
      republishDescriptions(
        user(),
        { birthday: '03/04/1996', first_name: 'Léa' },
        { birthday: '03/04/1996', first_name: '  Lea ' },
        ['Air'],
        descriptionsSites,
      ),
    [
      'CFnewNewAddSubstyle 112 - Lea',
      'CFaddEvents 113 e1 Lea',
      'CFaddEventsNext 114 n1 Lea',
      'CFaddArtist 115 Air Lea',
      'CFaddBTArray 116 - Lea',
    ],
  ],
  [
    'the first name it opened with, padded',
    'first_name',
    () =>
      republishDescriptions(
        user(),
        { birthday: '03/04/1996', first_name: 'Léa' },
        { birthday: '03/04/1996', first_name: ' Léa ' },
        ['Air'],
        descriptionsSites,
      ),
    [],
  ],
  [
    'a new main photo’s resized copy',
    'pic',
    () => republishMainPhoto(user(), 'https://p/1_1200x1200', ['Air'], photoSites),
    [
      'CFnewNewAddSubstyle 288 - https://p/1_1200x1200',
      'CFaddEvents 289 e1 https://p/1_1200x1200',
      'CFaddEventsNext 290 n1 https://p/1_1200x1200',
      'CFaddArtist 291 Air https://p/1_1200x1200',
      'CFaddBTArray 292 - https://p/1_1200x1200',
    ],
  ],
];

const leafOf = (path: string) => path.split('/').pop() as string;

test.each(rows)('%s', async (_name, shown, run, expected) => {
  // Only the posting is replaced, so the sequences still read their documents from the test
  // backend. Recording at the call gives the order in which requests leave, which the stored
  // documents would not show.
  jest.spyOn(triggerRequests, 'postRequest').mockImplementation((path, request, site) => {
    const fields = request as Record<string, unknown>;
    // A request names an event or an artist, not both; cards and blind-test entries name neither.
    const named = fields.eventId ?? fields.artistToModif ?? '-';
    posted.push(`${leafOf(path)} ${site?.sourceError} ${String(named)} ${String(fields[shown])}`);
    return Promise.resolve(true);
  });
  await run();
  // Compares the whole list, so an extra, missing or swapped request fails the row.
  expect(posted).toEqual(expected);
});

// The card and favourite-event requests need only the values passed in, so they leave before any
// read. For the refused reads, `getEventsNext` gives null, which its callers treat as no events,
// and `checkUpdateArrays` returns early.
test('a failed read posts none of the requests that wait for it', async () => {
  jest.spyOn(triggerRequests, 'postRequest').mockImplementation((path) => {
    posted.push(leafOf(path));
    return Promise.resolve(true);
  });
  // Another user's documents are refused to this one.
  await refileForSeenBy(
    user({ uid: 'someoneElse' }),
    { old: 'male', next: 'foo' },
    [],
    filtersSites,
  );
  // Four of the ten lines of the "new wanted gender" row: the upcoming-event, artist and
  // blind-test requests are the ones held back.
  expect(posted).toEqual([
    'CFnewDeleteSubstyle',
    'CFnewNewAddSubstyle',
    'CFdeleteEvents',
    'CFaddEvents',
  ]);
});
