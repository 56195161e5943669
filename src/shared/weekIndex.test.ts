// Elapsed time, rounded down at each step: the last hour of a week's seventh day is still that
// week, wherever the device is.

import { createdDays7, weekEpochMs } from './weekIndex';

describe('the week index', () => {
  const day = 86_400_000;
  test.each([
    [0, 0],
    [7 * day - 1, 0],
    [6 * day + 23 * 3_600_000, 0],
    [7 * day, 1],
    [14 * day - 1, 1],
    [14 * day, 2],
    [-1, -1],
  ])('%d ms after the epoch is week %d', (offset, week) => {
    expect(createdDays7(weekEpochMs + offset)).toBe(week);
  });
});
