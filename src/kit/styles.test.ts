/*
 * Pins what depends on the platform or the window: the one colour that differs, the scaling of
 * sizes with the height, which devices count as notched, and the width the app is drawn at.
 */
import { buildColors } from './colors';
import { columnWidth, phoneColumnWidth } from './phoneColumn';
import { isNotchedIphone, scaleToHeight } from './responsive';

describe('palette and sizes', () => {
  test('green follows the platform, the rest does not', () => {
    const ios = buildColors('ios');
    const android = buildColors('android');
    expect(ios.green).toBe('#B4EB6C');
    expect(android.green).toBe('#CBFA67');
    // Blanking green on both sides leaves the other colours to be compared.
    expect({ ...ios, green: '' }).toEqual({ ...android, green: '' });
    expect(Object.keys(ios)).toHaveLength(18);
  });

  // Sizes grow in proportion to a height of 926: 20 × 463 / 926 = 10, and 30 × 1852 / 926 = 60.
  test.each([
    [20, 926, 20],
    [20, 463, 10],
    [30, 1852, 60],
  ])('responsive %d on a %d-point screen is %d', (n, height, expected) => {
    expect(scaleToHeight(n, height)).toBeCloseTo(expected);
  });

  test.each([
    ['ios', 926, true],
    ['ios', 667, false],
    ['android', 926, false],
  ])('%s %d high is notched: %s', (platform, height, expected) => {
    expect(isNotchedIphone(platform, height)).toBe(expected);
  });

  // Only the web is capped: 440 passes as it is, 501 shrinks to the column, and a wide Android or
  // iOS screen stays whole.
  test.each([
    ['web', 1280, phoneColumnWidth],
    ['web', 390, 390],
    ['web', phoneColumnWidth, phoneColumnWidth],
    ['web', 440, 440],
    ['web', 501, phoneColumnWidth],
    ['android', 1280, 1280],
    ['ios', 1024, 1024],
  ])('on %s a window %d wide draws the app %d wide', (platform, width, expected) => {
    expect(columnWidth(width, platform)).toBe(expected);
  });
});
