import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../kit/colors';
import { Text } from '../kit/Text';

/** Stands in for a screen that is not built yet: shows its route name on the background. */
export function Placeholder({ route }: { route: { name: string } }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.name}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  name: { color: colors.primary, fontSize: 12 },
});
