import { buildColors } from './colors';
import { isNotchedIphone, scaleToHeight } from './responsive';

describe('palette and sizes', () => {
  test('green follows the platform, the rest does not', () => {
    const ios = buildColors('ios');
    const android = buildColors('android');
    expect(ios.green).toBe('#B4EB6C');
    expect(android.green).toBe('#CBFA67');
    expect({ ...ios, green: '' }).toEqual({ ...android, green: '' });
    expect(Object.keys(ios)).toHaveLength(18);
  });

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
});
