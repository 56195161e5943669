import React from 'react';
import { TouchableOpacity, View } from 'react-native';

import * as pictures from './pictures';
import { responsiveSize as rs } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { buttonIcon, buttonStyles, buttonText } from '../kit/styles';
import { Text } from '../kit/Text';
import { device } from '../platform/device';
import { onStreamingLogin, type GetSpotifyInfos } from './streamingSignIn';

const strings = makeLocalizer(['spotifySignIn', 'spotifyLogIn']);

export type LoginSpotifyLoginProps = {
  /** Which sheet the button is in; selects the iOS label. */
  type: 'signUp' | 'signIn';
  /** The sign-in flag handed on: true from the log-in sheet. */
  signIn: boolean;
  /** The sign-in screen's spinner switch. */
  spin: (on: boolean) => void;
  /** The sign-in screen's exchange, staging and sign-in. */
  getSpotifyInfos: GetSpotifyInfos;
  testID?: string;
};

/** The streaming-account button of the sign-in sheets: authorizes, imports, hands over. */
export function LoginSpotifyLogin({
  type,
  signIn,
  spin,
  getSpotifyInfos,
  testID,
}: LoginSpotifyLoginProps) {
  const label =
    device.platformName === 'ios'
      ? type === 'signUp'
        ? strings.spotifySignIn
        : strings.spotifyLogIn
      : 'Spotify';
  const onLogin = () => void onStreamingLogin(spin, getSpotifyInfos, signIn);
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      style={buttonStyles.main}
      hitSlop={5}
      onPress={onLogin}
    >
      <View
        style={{
          width: buttonIcon.width,
          height: buttonIcon.height,
          marginRight: buttonIcon.marginRight,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <pictures.spotifylogo size={rs(30)} />
      </View>
      <Text style={buttonText.regular}>{label}</Text>
    </TouchableOpacity>
  );
}
