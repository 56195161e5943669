// The place search over the local backend's place stand-in: what it sends, and that only the
// newest request's answer counts.

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { startTestBackend, type TestBackend } from '../../testing/harness';
import { settleAll } from '../../testing/onboarding';
import { endpoints } from '../platform/endpoints';
import { GooglePlacesInput } from './GooglePlacesInput';

/**
 * Runs the place search against a backend started anew for each test, with `endpoints.call`
 * wrapped by a spy that records calls and can hold them back. A test types or presses a row, lets
 * the work settle, then compares `sent` and the rows on screen. For races it turns `holding` on,
 * so that calls queue in `held` in the order they were made and can be released newest first.
 */
let t: TestBackend;
/**
 * Filled before a call is held, so a request counts as sent while its answer is still out.
 */
let sent: { path: string; query: Record<string, unknown> }[];
/** Calls held back until the test lets them answer, in any order. */
let held: { path: string; query: Record<string, unknown>; release: () => void }[];
/**
 * Read when a call is made: switching it off lets later calls through, but those already held
 * still wait for their release.
 */
let holding: boolean;

beforeEach(async () => {
  t = await startTestBackend();
  await t.signInNewUser();
  sent = [];
  held = [];
  holding = false;
  // Must be taken before the spy is installed; looked up afterwards, `endpoints.call` would be the
  // spy, which would then call itself without end.
  const call = endpoints.call.bind(endpoints);
  jest.spyOn(endpoints, 'call').mockImplementation(async (path, query = {}, body) => {
    sent.push({ path, query });
    // The wait comes before the real call, so a held request reaches the backend only on release.
    if (holding) await new Promise<void>((release) => held.push({ path, query, release }));
    return call(path, query, body);
  });
});

// Puts the real `call` back, so that the next test's setup wraps that and not this test's spy.
afterEach(async () => {
  jest.restoreAllMocks();
  await t.stop();
});

function renderSearch(language = 'en') {
  const setInfos = jest.fn();
  render(
    <GooglePlacesInput
      languageLoc={language}
      lookingForPlace="Search for a place"
      setInfos={setInfos}
    />,
  );
  return setInfos;
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('place-search-field'), text);
/**
 * The pattern matches any non-empty text, and `getByText` throws on several matches, so each row
 * must hold exactly one text.
 */
const rows = () =>
  screen
    .queryAllByTestId('place-suggestion')
    .map((row) => within(row).getByText(/./).props.children as string);

test('three characters send the first request, in the chosen language; two send nothing and empty the list', async () => {
  renderSearch('fr');
  type('ha');
  await settleAll(t);
  expect(sent).toEqual([]);
  type('han');
  await settleAll(t);
  expect(sent).toEqual([
    { path: '/getGoogleAutocomplete', query: { input: 'han', language: 'fr' } },
  ]);
  expect(rows().length).toBeGreaterThan(0);
  type('ha');
  await settleAll(t);
  expect(rows()).toEqual([]);
  // Still one: going back to two characters emptied the list without a request.
  expect(sent).toHaveLength(1);
});

test('an answer without a list shows no rows; a failed request leaves the rows as they were', async () => {
  renderSearch();
  type('han');
  await settleAll(t);
  const shown = rows();
  expect(shown.length).toBeGreaterThan(0);
  // Replaces the recording wrapper for the next call only, so the request for 'hano' appears
  // neither in `sent` nor at the backend.
  jest.mocked(endpoints.call).mockRejectedValueOnce(new Error('unavailable'));
  type('hano');
  await settleAll(t);
  expect(rows()).toEqual(shown);
  // This counts as an answer with no places and empties the rows, unlike the rejection above.
  jest.mocked(endpoints.call).mockResolvedValueOnce({ data: null });
  type('hanov');
  await settleAll(t);
  expect(rows()).toEqual([]);
});

test('a text with blanks and an ampersand is sent whole as one value', async () => {
  renderSearch();
  type('Rock & Roll café');
  await settleAll(t);
  expect(sent[0].query).toEqual({ input: 'Rock & Roll café', language: 'en' });
});

test('a late answer to an older text is dropped; a pick hands the place and shows its name', async () => {
  const setInfos = renderSearch();
  holding = true;
  // Nothing settles between the two texts, so both requests are under way: `held[0]` is 'quatre'
  // and `held[1]` is 'petit hangar'.
  type('quatre');
  type('petit hangar');
  await settleAll(t);
  // The newer request answers first, the older one after it.
  await act(async () => held[1].release());
  await settleAll(t);
  await act(async () => held[0].release());
  await settleAll(t);
  holding = false;
  // An array of one matcher also demands that there is exactly one row.
  expect(rows()).toEqual([expect.stringMatching(/^Le Petit Hangar, /)]);

  fireEvent.press(screen.getAllByTestId('place-suggestion')[0]);
  await settleAll(t);
  expect(sent[sent.length - 1]).toEqual({
    path: '/getGoogleDetails',
    query: { place_id: expect.any(String), language: 'en' },
  });
  expect(setInfos).toHaveBeenCalledWith(
    'FR',
    'Paris',
    'Le Petit Hangar',
    expect.arrayContaining(['night_club']),
    expect.any(Number),
    expect.any(Number),
    expect.stringContaining('Paris'),
  );
  expect(screen.getByTestId('place-search-field').props.value).toBe('Le Petit Hangar');
  expect(screen.queryAllByTestId('place-suggestion')).toHaveLength(0);
  expect(screen.getByTestId('place-chosen')).toBeTruthy();
});

test('of two picks, the place of the newest one is kept, whatever answers last', async () => {
  const setInfos = renderSearch();
  type('rue des');
  await settleAll(t);
  const [first, second] = screen.getAllByTestId('place-suggestion');
  // A row reads as the name, a comma and the rest, so 'Le Petit Hangar, …' gives 'Le Petit
  // Hangar'. It is read before the presses because a finished pick empties the list.
  const secondName = rows()[1].split(', ')[0];
  holding = true;
  fireEvent.press(first);
  fireEvent.press(second);
  await settleAll(t);
  await act(async () => held[1].release());
  await settleAll(t);
  await act(async () => held[0].release());
  await settleAll(t);
  // One call, not two with the right one last: the older pick must never reach the form.
  expect(setInfos).toHaveBeenCalledTimes(1);
  expect(setInfos.mock.calls[0][2]).toBe(secondName);
  expect(screen.getByTestId('place-search-field').props.value).toBe(secondName);
});
