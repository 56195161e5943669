/*
 * Draws a centred icon with a title and an explanation under it. It takes no props and keeps no
 * state, so the caller alone decides when it shows.
 */
import React from 'react';
import { View } from 'react-native';

import { noConnection as NoConnectionIcon } from '../assets';
import { responsiveSize as rs } from '../responsive';
import { makeLocalizer } from '../strings/localizer';
import { bodyStyles, containerStyles, titleStyles } from '../styles';
import { Text } from '../Text';

/**
 * Built once, when the module loads; the component reads its two texts from here by key.
 */
const texts = makeLocalizer(['oops', 'noInternet']);

/** The no-connection screen, drawn in place of a screen's content while it is offline. */
export function Offline() {
  return (
    <View testID="offline" style={containerStyles.center}>
      <NoConnectionIcon size={rs(150)} />
      <Text style={[titleStyles.semiBold, { fontSize: rs(35) }]}>{texts.oops}</Text>
      <Text
        style={[bodyStyles.regular, { fontSize: rs(25), textAlign: 'center', paddingTop: rs(15) }]}
      >
        {texts.noInternet}
      </Text>
    </View>
  );
}
