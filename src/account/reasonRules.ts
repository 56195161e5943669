// The reason a leaving user gives, as the deletion screen stores it.

export type ReasonFlags = {
  isCheckedFindLove: boolean;
  isCheckedMissing: boolean;
  isCheckedNobody: boolean;
  isCheckedOther: boolean;
};

export type Testimony = { wantToTestify: boolean; emailOk: boolean; email: string };

export type ReasonChoice = keyof ReasonFlags;

/** Choosing one reason clears the three others. */
export function chooseReason(choice: ReasonChoice): ReasonFlags {
  return {
    isCheckedFindLove: choice === 'isCheckedFindLove',
    isCheckedMissing: choice === 'isCheckedMissing',
    isCheckedNobody: choice === 'isCheckedNobody',
    isCheckedOther: choice === 'isCheckedOther',
  };
}

/**
 * The single-field merges the reason makes, in order: the first flag set, looked at in this
 * order, gives `reason`; "Find love" with a confirmed e-mail step adds the typed address, as
 * typed. No flag set writes nothing.
 */
export function reasonWrites(
  flags: ReasonFlags,
  testimony: Testimony,
): ['reason' | 'readyToTestify', string][] {
  if (flags.isCheckedMissing) return [['reason', 'Something is missing']];
  if (flags.isCheckedFindLove) {
    const writes: ['reason' | 'readyToTestify', string][] = [['reason', 'Find love']];
    if (testimony.wantToTestify && testimony.emailOk)
      writes.push(['readyToTestify', testimony.email]);
    return writes;
  }
  if (flags.isCheckedNobody) return [['reason', 'Nobody on the app']];
  if (flags.isCheckedOther) return [['reason', 'Other reason']];
  return [];
}
