/*
 * Drives the long press as the screen would: a press picks the message and opens the sheet, then
 * copying or deleting acts and closes it. State lives in one variable that the fake host replaces
 * on each change, and the clipboard, toasts and deletion are mocks, so a test compares the final
 * state with the calls made.
 */
import { ChatLongPress } from './chatLongPress';
import type { ChatFrom, ShownMessage } from './chatRules';
import { initialState, type State } from './chatState';

// The long press's sheet, through the controller's calls, with a clipboard, toast and delete
// that record.

const own: ShownMessage = { _id: 0.5, firestoreID: 'f1', text: 'Mine', user: { _id: 'me' } };
const theirs: ShownMessage = { _id: 0.7, firestoreID: 'f2', text: 'Theirs', user: { _id: 'ana' } };

function setUp(os: string, from: ChatFrom = 'Matches') {
  let now: State = {
    ...initialState({ uid: 'ana', first_name: 'Ana', pic1: '' }),
    messages: [theirs, own],
  };
  const data = { copyText: jest.fn(), showPlatformToast: jest.fn(), deleteMessage: jest.fn() };
  const longPress = new ChatLongPress(
    {
      state: () => now,
      setState: (change) => {
        // A change may be a function of the current state, as deletion passes one to filter the
        // list; both forms must be merged here.
        now = { ...now, ...(typeof change === 'function' ? change(now) : change) };
      },
      chatId: () => 'ana-me',
      uid: () => 'me',
      from: () => from,
      os,
      texts: { copy: 'Copied' },
    },
    data,
  );
  return { longPress, state: () => now, data };
}

test.each([
  ['android', 'the platform’s toast', [['Copied']], ''],
  ['web', 'the screen’s toast', [], 'Copied'],
])('on %s the copied text is said by %s, and the sheet closes', (os, _, platformToasts, toast) => {
  const run = setUp(os);
  // The kit names a stored message by its stored id.
  run.longPress.onLongPress(null, { _id: 'f2' });
  // The press is matched on firestoreID, so 'f2' finds this message although its own _id is 0.7.
  expect(run.state()).toMatchObject({ isLongPress: true, messagePressed: theirs });
  run.longPress.copyPressed();
  expect(run.data.copyText).toHaveBeenCalledWith('Theirs');
  // Comparing the whole list of calls also proves the platform's toast was not shown on the web,
  // where the list is empty.
  expect(run.data.showPlatformToast.mock.calls).toEqual(platformToasts);
  expect(run.state()).toMatchObject({ showToast: toast, isLongPress: false });
});

test('only the user’s own message in a matched chat is deleted, from the list and the store', () => {
  const run = setUp('web');
  // Deleting needs both the user's own message and the 'Matches' origin; the next two checks each
  // break one of them.
  expect(run.longPress.canDelete(own)).toBe(true);
  expect(run.longPress.canDelete(theirs)).toBe(false);
  expect(setUp('web', 'PendingMatches').longPress.canDelete(own)).toBe(false);
  run.longPress.onLongPress(null, { _id: 'f1' });
  run.longPress.onDelete(own);
  // The message leaves the list at once, without waiting for the store.
  expect(run.state().messages).toEqual([theirs]);
  expect(run.state().isLongPress).toBe(false);
  // The store is called with the stored id, not the local _id of 0.5; a message with no stored id
  // would skip this call.
  expect(run.data.deleteMessage).toHaveBeenCalledWith('ana-me', 'f1');
});
