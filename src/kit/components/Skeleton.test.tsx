/*
 * Drives the skeleton's pulse with fake timers and reads the resulting opacity from the rendered
 * style. One test follows the value through several cycles, the other checks that unmounting ends
 * the animation.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet } from 'react-native';

import { Skeleton, skeletonPulseHalf } from './Skeleton';

// Run the pulse on the JS driver, where its value can be read.
jest.mock('./animation', () => ({ nativeDriver: false }));

/**
 * The style is an array, so it is flattened before the opacity is read.
 */
const pulseOpacity = () =>
  StyleSheet.flatten(screen.getByTestId('skeleton-pulse').props.style).opacity;

describe('Skeleton pulse', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('rises and falls without end while shown', () => {
    render(<Skeleton zIndex={3} />);
    expect(pulseOpacity()).toBe(0);
    // Three full cycles, because a sequence that ran only once would pass the first of them.
    for (let cycle = 0; cycle < 3; cycle++) {
      act(() => jest.advanceTimersByTime(skeletonPulseHalf));
      expect(pulseOpacity()).toBeCloseTo(1);
      act(() => jest.advanceTimersByTime(skeletonPulseHalf));
      expect(pulseOpacity()).toBeCloseTo(0);
    }
  });

  test('stops its loop when removed', () => {
    const realLoop = Animated.loop;
    const started: Animated.CompositeAnimation[] = [];
    // The real loop still runs; the wrapper only spies on its stop and keeps the loop for the
    // assertions.
    jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
      const loop = realLoop(animation, config);
      jest.spyOn(loop, 'stop');
      started.push(loop);
      return loop;
    });
    const view = render(<Skeleton />);
    act(() => jest.advanceTimersByTime(skeletonPulseHalf * 3));
    expect(started).toHaveLength(1);
    expect(started[0].stop).not.toHaveBeenCalled();
    view.unmount();
    expect(started[0].stop).toHaveBeenCalled();
  });
});
