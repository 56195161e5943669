import React from 'react';
import { Text, View } from 'react-native';

/** Stands in for a real screen in the navigator tests: shows its route name, nothing else. */
export function Placeholder({ route }: { route: { name: string } }) {
  return (
    <View style={{ flex: 1 }}>
      <Text>{route.name}</Text>
    </View>
  );
}
