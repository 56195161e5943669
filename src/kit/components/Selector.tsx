/*
 * Draws a ring, with a filled dot inside it when selected. It holds no state and handles no
 * touches.
 */
import React from 'react';
import { View } from 'react-native';

import { colors } from '../colors';
import { responsiveSize as rs } from '../responsive';

/** The circular selection mark; the row that holds it takes the tap. */
export function Selector({ selected }: { selected?: boolean }) {
  // The ring and the dot share this size: half of it as radius makes the ring a circle.
  const diameter = rs(25);
  return (
    <View
      style={{
        width: diameter,
        height: diameter,
        borderRadius: diameter / 2,
        borderWidth: 1,
        borderColor: colors.grey,
        padding: 1,
      }}
    >
      {selected ? (
        <View
          testID="selector-dot"
          style={{
            flex: 1,
            margin: rs(1.5),
            borderRadius: diameter / 2,
            backgroundColor: colors.green,
          }}
        />
      ) : null}
    </View>
  );
}
