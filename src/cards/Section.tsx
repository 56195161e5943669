import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../kit/colors';
import { responsiveSize as rs } from '../kit/responsive';

/** A section of a full profile: a thin top rule and side margins; `sectionStyle` wins. */
export function Section({
  sectionStyle,
  children,
  testID,
}: {
  sectionStyle?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={[
        { borderTopWidth: 0.3, borderTopColor: colors.secondary, marginHorizontal: rs(18) },
        sectionStyle,
      ]}
    >
      {children}
    </View>
  );
}
