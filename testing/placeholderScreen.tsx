import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../src/kit/colors';
import { Text } from '../src/kit/Text';

/** Stands in for a real screen in the navigator tests: shows its route name on the background. */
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
