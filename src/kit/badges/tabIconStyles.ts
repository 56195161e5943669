import { StyleSheet } from 'react-native';

import { colors } from '../colors';
import { device } from '../../platform/device';

const ios = device.platformName === 'ios';

/** A tab icon is drawn tinted while its tab is focused, and in its own colours otherwise. */
export function tabTint(color: string): string | undefined {
  return color === colors.secondary ? undefined : colors.primary;
}

export const badgeStyles = StyleSheet.create({
  // On iOS the icon and its dot fill the tab's icon place, centred.
  box: ios ? { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' } : {},
  dot: {
    position: 'absolute',
    width: 11,
    height: 11,
    borderRadius: 6,
    backgroundColor: colors.green,
    borderWidth: 1,
  },
  messagesDot: { top: ios ? 10 : 2, right: -2, borderColor: colors.foreground },
  discoverDot: ios
    ? { top: 10, right: 0, borderColor: colors.background }
    : { top: -2, right: -5, borderColor: colors.background },
});
