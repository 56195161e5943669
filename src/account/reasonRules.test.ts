// What the deletion stores of the reason, on the screen's sequences of taps.

import { chooseReason, reasonWrites, type ReasonChoice } from './reasonRules';

/**
 * Replays sequences of taps on the deletion screen and checks the exact list of field writes they
 * lead to. `replay` starts from no reason chosen, folds the steps one by one into reason flags and
 * a testimony, then hands both to `reasonWrites`. Each table row holds a title, the steps, the
 * typed address and the expected writes.
 */
type Step = ReasonChoice | 'testify' | 'confirmEmail' | 'cancelEmail';

/** Replays taps as the screen applies them: a reason replaces the others, the testimony steps. */
function replay(steps: Step[], email = '') {
  // `chooseReason` returns flags with one reason set, so the empty starting state is made by
  // choosing one and clearing it again on the next line.
  let flags = chooseReason('isCheckedOther');
  flags = { ...flags, isCheckedOther: false };
  const testimony = { wantToTestify: false, emailOk: false, email };
  for (const step of steps) {
    if (step === 'testify') testimony.wantToTestify = true;
    else if (step === 'confirmEmail') testimony.emailOk = testimony.wantToTestify = true;
    else if (step === 'cancelEmail') testimony.wantToTestify = false;
    else flags = chooseReason(step);
  }
  // With no steps the four flags are still false here, so the result is an empty list.
  return reasonWrites(flags, testimony);
}

test.each<[string, Step[], string, [string, string][]]>([
  ['"Something is missing"', ['isCheckedMissing'], '', [['reason', 'Something is missing']]],
  ['"I found love", no testimony', ['isCheckedFindLove'], '', [['reason', 'Find love']]],
  [
    '"I found love" with a confirmed address',
    ['isCheckedFindLove', 'testify', 'confirmEmail'],
    'ana@x.fr',
    [
      ['reason', 'Find love'],
      ['readyToTestify', 'ana@x.fr'],
    ],
  ],
  [
    '"I found love", confirmed with nothing typed',
    ['isCheckedFindLove', 'testify', 'confirmEmail'],
    '',
    [
      ['reason', 'Find love'],
      ['readyToTestify', ''],
    ],
  ],
  [
    '"I found love", the address step cancelled',
    ['isCheckedFindLove', 'testify', 'cancelEmail'],
    'ana@x.fr',
    [['reason', 'Find love']],
  ],
  [
    'one reason, then another',
    ['isCheckedNobody', 'isCheckedOther'],
    '',
    [['reason', 'Other reason']],
  ],
  ['no reason chosen', [], '', []],
])('%s', (_, steps, email, writes) => {
  // `toEqual` compares order too: `reason` must come before `readyToTestify`.
  expect(replay(steps, email)).toEqual(writes);
});
