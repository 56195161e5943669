/*
 * Checks that entering and leaving GIF mode preserves the typed text, that late search answers are
 * dropped, and that a chosen GIF or blind test is sent unless the chat is locked. The fake host
 * swaps in a new state object on each change and records the state at each send. GIF searches stay
 * unanswered until a test resolves them, which lets it choose the order of the answers.
 */
import { ChatMediaModes, type MediaData } from './chatMediaModes';
import type { GifItem } from './chatRules';
import { initialState, type State } from './chatState';

// The media modes' controller through its public calls, with searches of plain functions.

const gif = (id: string): GifItem => ({
  id,
  fixedWidth: { url: `https://gif/${id}.gif`, height: 120 },
  small: { url: `https://gif/${id}-small.gif`, width: 100, height: 60 },
});

function setUp(locked = false) {
  let now: State = initialState({ uid: 'ana', first_name: 'Ana', pic1: '' });
  const sent: State[] = [];
  // The promise's executor runs at once, so a search is listed here as soon as it is made and can
  // be checked without waiting.
  const pending: { text: string; resolve: (gifs: GifItem[] | null) => void }[] = [];
  const data: MediaData = {
    searchCatalogue: jest.fn(async () => []),
    getGifs: jest.fn(
      (text: string) => new Promise<GifItem[] | null>((resolve) => pending.push({ text, resolve })),
    ),
  };
  const media = new ChatMediaModes(
    {
      state: () => now,
      setState: (change, then) => {
        now = { ...now, ...(typeof change === 'function' ? change(now) : change) };
        // Runs after the state is replaced; called earlier, a send made from it would record the
        // state without the choice.
        then?.();
      },
      mounted: () => true,
      locked: () => locked,
      // Keeping the reference is enough, since a change replaces the state object and leaves the
      // recorded one as it was.
      send: () => void sent.push(now),
      language: () => 'en',
    },
    data,
  );
  return {
    media,
    state: () => now,
    type: (text: string) => (now = { ...now, text }),
    sent,
    pending,
  };
}

/**
 * A timer fires after the promise callbacks already queued, so answers just resolved have been
 * handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('GIF mode keeps the typed text aside and asks for the trending GIFs; only the newest search fills the strip; closing gives the text back', async () => {
  const run = setUp();
  run.type('kept aside');
  run.media.switchGifMode();
  expect(run.state()).toMatchObject({ showGiphy: true, text: '', savedText: 'kept aside' });
  // Opening the mode searches with an empty text, which makes the trending request pending[0] and
  // 'cat' pending[1].
  expect(run.pending.map((search) => search.text)).toEqual(['']);

  run.media.search('cat');
  // The trending answer comes after the search's: it is dropped.
  run.pending[1].resolve([gif('cat')]);
  run.pending[0].resolve([gif('trending')]);
  await settle();
  expect(run.state().listSuggestGiphy).toEqual([gif('cat')]);

  // The same call closes the mode, putting the saved text back and emptying savedText.
  run.media.switchGifMode();
  expect(run.state()).toMatchObject({ showGiphy: false, text: 'kept aside', savedText: '' });
});

describe.each([
  [
    'a GIF',
    (media: ChatMediaModes) => media.chooseGif(gif('cat')),
    { tagsSelectedGiphy: [{ url: 'https://gif/cat.gif' }], heightGIF: 120, showGiphy: false },
  ],
  [
    'a blind test',
    (media: ChatMediaModes) => media.setChatData('123456', '90s hits'),
    { blindTestID: '123456', blindTestTitle: '90s hits' },
  ],
] as const)('%s chosen', (_, choose, choice) => {
  test('goes once the choice is in the state, since the message is built from it', () => {
    const run = setUp();
    choose(run.media);
    // The list must match exactly, so this also proves a choice sends once.
    expect(run.sent).toEqual([expect.objectContaining(choice)]);
  });

  test('is not taken while a first message waits for its answer', () => {
    const run = setUp(true);
    const before = run.state();
    choose(run.media);
    expect(run.sent).toEqual([]);
    // Identity is checked, not equality: any setState would have made a new object, so the state
    // was never touched.
    expect(run.state()).toBe(before);
  });
});
