import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import React from 'react';
import { View } from 'react-native';

import { colors } from '../kit/colors';
import { fontFiles } from '../kit/fonts';
import { AuthNavigator } from './AuthNavigator';
import { GlobalState } from './GlobalState';

export default function App() {
  const [fontsLoaded, fontError] = useFonts(fontFiles);
  return (
    <GlobalState>
      <View style={{ flex: 1, backgroundColor: colors.background }} testID="app-root">
        {fontsLoaded || fontError ? (
          <NavigationContainer>
            <AuthNavigator />
          </NavigationContainer>
        ) : null}
      </View>
    </GlobalState>
  );
}
