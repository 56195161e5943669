// The filters' two sliders: the age range with two thumbs, the radius with one. Both draw the
// value they are given; the screen applies its rules to every move and hands the result back.

import { RangeSlider, Slider } from '@react-native-assets/slider';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../kit/colors';
import { W, responsiveSize as rs } from '../kit/responsive';
import { maxAge, minAge, minAgeGap, minRadius, type AgePair } from './filtersRules';

/**
 * Shared by the holder and the slider so that they stay equally wide: 320 when W is 400.
 */
const trackWidth = 0.8 * W;

/**
 * onMove receives the pair as the slider reports it, before the screen's rules are applied.
 */
type AgeProps = { ages: AgePair; onMove: (moved: [number, number]) => void };

export function AgeSlider({ ages, onMove }: AgeProps) {
  // The minimum range keeps the thumbs at least minAgeGap apart during a drag. Green marks the
  // chosen span between them.
  return (
    <View style={styles.holder} testID="age-slider">
      <RangeSlider
        style={styles.slider}
        range={ages}
        minimumValue={minAge}
        maximumValue={maxAge}
        step={1}
        minimumRange={minAgeGap}
        outboundColor={colors.secondary}
        inboundColor={colors.green}
        thumbTintColor={colors.primary}
        thumbSize={rs(28)}
        trackHeight={rs(5)}
        onValueChange={onMove}
      />
    </View>
  );
}

/**
 * The upper bound is the caller's to set, while the lower one is fixed at minRadius.
 */
type RadiusProps = { radius: number; max: number; onMove: (radius: number) => void };

export function RadiusSlider({ radius, max, onMove }: RadiusProps) {
  // With a single thumb, green runs from the minimum up to the chosen radius.
  return (
    <View style={styles.holder} testID="radius-slider">
      <Slider
        style={styles.slider}
        value={radius}
        minimumValue={minRadius}
        maximumValue={max}
        step={1}
        minimumTrackTintColor={colors.green}
        maximumTrackTintColor={colors.secondary}
        thumbTintColor={colors.primary}
        thumbSize={rs(28)}
        trackHeight={rs(5)}
        onValueChange={onMove}
      />
    </View>
  );
}

/**
 * The slider's height of 40 leaves room for the thumb of 28, both scaled by rs.
 */
const styles = StyleSheet.create({
  holder: { width: trackWidth, alignSelf: 'center', marginVertical: rs(14) },
  slider: { width: trackWidth, height: rs(40) },
});
