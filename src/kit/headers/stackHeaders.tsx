// The pieces of the stack headers that depend on the route: back buttons, and titles or bars
// taken from the route's params.

import { Header } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../colors';
import { BackIcon } from './BackIcon';
import { HeaderTitleText } from './HeaderTitleText';
import {
  callParam,
  useHeaderParams,
  type DeckHeaderParams,
  type GuardedHeaderParams,
  type OverviewHeaderParams,
  type PicturesHeaderParams,
} from './params';

/** The back button that closes the screen. */
export function GoBackIcon({ black }: { black?: boolean }) {
  const navigation = useNavigation();
  return <BackIcon black={black} backIconPress={() => navigation.goBack()} />;
}

/**
 * The back button of a screen that decides itself whether it may be left: it asks the screen
 * through `goBackOrNot`, and is hidden while the screen shows only its search bar.
 */
export function GuardedBackIcon() {
  const params = useHeaderParams<GuardedHeaderParams>();
  if (params?.renderOnlySearchBar === true) return null;
  return <BackIcon backIconPress={() => callParam(params?.goBackOrNot)} />;
}

/** A guarded screen's title, empty while the screen shows only its search bar. */
export function GuardedTitle({ text }: { text: string }) {
  const params = useHeaderParams<GuardedHeaderParams>();
  return <HeaderTitleText text={params?.renderOnlySearchBar === true ? '' : text} />;
}

/** The full-profile title: shown on the user's own profile only. */
export function OverviewTitle({ text }: { text: string }) {
  const params = useHeaderParams<OverviewHeaderParams>();
  const own = params?.profileUid !== undefined && params.profileUid === params.user?.uid;
  return <HeaderTitleText text={own ? text : ''} />;
}

/** A deck's title, handed over by the screen that opened it. */
export function DeckTitle() {
  const params = useHeaderParams<DeckHeaderParams>();
  return <HeaderTitleText text={params?.title ?? ''} color={colors.background} narrow />;
}

/** A deck's bar, in the colour handed over by the screen that opened it. */
export function DeckBar({ style }: { style?: StyleProp<ViewStyle> }) {
  const params = useHeaderParams<DeckHeaderParams>();
  return (
    <View
      testID="deckBar"
      style={[styles.fill, style, { backgroundColor: params?.color ?? colors.background }]}
    />
  );
}

/**
 * The photo editor's header: none at all during onboarding (or when opened without params);
 * from the profile tab, the back button and its title.
 */
export function PicturesHeader({ title, ...props }: NativeStackHeaderProps & { title: string }) {
  const params = props.route.params as PicturesHeaderParams | undefined;
  if (!params || params.type === 'onboarding') return null;
  return (
    <Header
      title=""
      back={props.back}
      headerTitleAlign="center"
      headerStyle={{ backgroundColor: colors.background }}
      headerShadowVisible={false}
      headerLeft={() => <BackIcon backIconPress={() => props.navigation.goBack()} />}
      headerTitle={() => <HeaderTitleText text={title} />}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
