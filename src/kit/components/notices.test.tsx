/*
 * Checks how long a notice stays and which of two ways it is drawn. One group drives Toast
 * directly and counts its onEnd calls; the other presses buttons on a small screen built on
 * useShortNotice and looks at what is drawn or handed to showPlatformToast. Time is faked, so a
 * notice ends only when a test advances the clock, and the platform is a shared object that each
 * short-notice test sets before it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { showPlatformToast } from '../../platform/device';
import { useShortNotice } from './shortNotice';
import { Toast } from './Toast';

/**
 * The name must start with "mock": Jest lifts jest.mock above the declarations and lets its
 * factory refer only to outside variables named that way.
 */
const mockPlatform = { name: 'android', web: false };
jest.mock('../../platform/device', () => ({
  device: {
    // Read through a getter, so a platform set inside a test counts at the next render; a plain
    // value would be fixed when the module is first loaded.
    get platformName() {
      return mockPlatform.name;
    },
  },
  get isWeb() {
    return mockPlatform.web;
  },
  showPlatformToast: jest.fn(),
}));

beforeEach(() => jest.useFakeTimers());
// Forgets the recorded showPlatformToast calls too; otherwise those of the Android test would fail
// the later check that it was not called.
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('Toast', () => {
  // A duration of 0 counts as absent and gives the default 2000 ms, not a notice that ends at
  // once.
  test.each([
    ['absent', undefined, 2000],
    ['0', 0, 2000],
    ['1000', 1000, 1000],
  ])('duration %s (%p): onEnd once after %d ms', (_, duration, stays) => {
    const onEnd = jest.fn();
    render(<Toast visible message="Copied" duration={duration} onEnd={onEnd} />);
    // Stops one millisecond short, 1999 for the default, so that the next step pins the exact
    // moment.
    act(() => jest.advanceTimersByTime(stays - 1));
    expect(onEnd).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onEnd).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(10000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  test('a hidden notice, or one hidden before its time, never ends', () => {
    const onEnd = jest.fn();
    const view = render(<Toast visible={false} message="Copied" onEnd={onEnd} />);
    act(() => jest.advanceTimersByTime(3000));
    view.rerender(<Toast visible message="Copied" onEnd={onEnd} />);
    // Half of the 2000 ms; hiding the notice now must cancel the rest, not just delay it.
    act(() => jest.advanceTimersByTime(1000));
    view.rerender(<Toast visible={false} message="Copied" onEnd={onEnd} />);
    act(() => jest.advanceTimersByTime(5000));
    expect(onEnd).not.toHaveBeenCalled();
  });

  test('removed before its time, it leaves no timer behind', () => {
    const onEnd = jest.fn();
    const view = render(<Toast visible message="Copied" onEnd={onEnd} />);
    view.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(onEnd).not.toHaveBeenCalled();
  });
});

function CopyScreen() {
  const { show, notice } = useShortNotice();
  return (
    <View>
      <Pressable onPress={() => show('Copied')}>
        <Text>copy</Text>
      </Pressable>
      <Pressable onPress={() => show('Geolocation access denied.', 'long')}>
        <Text>locate</Text>
      </Pressable>
      {notice}
    </View>
  );
}

describe('short notices', () => {
  test('on an Android phone they go to the platform toast, short or long', () => {
    Object.assign(mockPlatform, { name: 'android', web: false });
    render(<CopyScreen />);
    fireEvent.press(screen.getByText('copy'));
    fireEvent.press(screen.getByText('locate'));
    expect(jest.mocked(showPlatformToast).mock.calls).toEqual([
      ['Copied', false],
      ['Geolocation access denied.', true],
    ]);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test.each([
    ['iOS', 'ios', false],
    ['the web', 'android', true],
  ])('on %s the kit Toast shows for 2000 ms, then goes', (_, name, web) => {
    // The web case keeps the name "android" on purpose: it shows that isWeb alone rules out the
    // platform toast.
    Object.assign(mockPlatform, { name, web });
    render(<CopyScreen />);
    fireEvent.press(screen.getByText('copy'));
    expect(screen.getByText('Copied')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Copied')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(showPlatformToast).not.toHaveBeenCalled();
  });

  // The second press comes at 1500 ms, so its notice must last until 3500. At 3000 the first one's
  // time is long up, yet the second is still there; 500 ms later it goes. Asking for "long" does
  // not lengthen the kit's Toast.
  test('a new notice replaces the one shown and gets its own 2000 ms', () => {
    Object.assign(mockPlatform, { name: 'ios', web: false });
    render(<CopyScreen />);
    fireEvent.press(screen.getByText('copy'));
    act(() => jest.advanceTimersByTime(1500));
    fireEvent.press(screen.getByText('locate'));
    expect(screen.queryByText('Copied')).toBeNull();
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('Geolocation access denied.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
