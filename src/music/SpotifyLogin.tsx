// The streaming-import button: after a yes/no confirmation it authorizes at the streaming
// service for the top lists, reads the top artists (and, outside onboarding, the top tracks)
// and hands them to its parent. It writes nothing of the user's own; each imported artist gets
// an `addArtistsInfos` request.

import React, { Component } from 'react';
import { TouchableOpacity, View } from 'react-native';

import { ModalConfirm } from '../kit/components/ModalConfirm';
import { responsiveSize as rs } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { social } from '../platform/social';
import { StreamingLogoPicture } from './pictures';
import {
  importedArtist,
  importedOnboardingArtist,
  importTopArtists,
  importTopTracks,
  type ArtistTag,
  type OnboardingArtist,
  type TrackTag,
} from './streamingImport';

const strings = makeLocalizer(['fillInSpotify', 'fillInSpotifyNoTracks']);

export const importScopes = ['user-top-read'];

export type SpotifyLoginProps = {
  /** The onboarding artist step: artists only, with their genres and streaming id. */
  welcomeArtist?: boolean;
  setStateArrayArtists: (artists: (ArtistTag | OnboardingArtist)[]) => void;
  setStateArrayTracks: (tracks: TrackTag[]) => void;
};

type State = { token: string; isOpenConfirm: boolean };

export class SpotifyLogin extends Component<SpotifyLoginProps, State> {
  private mounted = false;
  private closing: ReturnType<typeof setTimeout> | null = null;

  constructor(props: SpotifyLoginProps) {
    super(props);
    this.state = { token: '', isOpenConfirm: false };
    this.open = this.open.bind(this);
    this.onAccept = this.onAccept.bind(this);
    this.onDecline = this.onDecline.bind(this);
    this.onClosed = this.onClosed.bind(this);
    this.onLogin = this.onLogin.bind(this);
    this.getData = this.getData.bind(this);
  }

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
    if (this.closing) clearTimeout(this.closing);
  }

  open() {
    this.setState({ isOpenConfirm: true });
  }

  onAccept() {
    this.setState({ isOpenConfirm: false }, () => void this.onLogin());
  }

  onDecline() {
    this.setState({ isOpenConfirm: false });
  }

  onClosed() {
    this.closing = setTimeout(() => {
      this.closing = null;
      if (this.mounted) this.setState({ isOpenConfirm: false });
    }, 0);
  }

  async onLogin() {
    const authorization = await social.streaming.authorize(importScopes).catch(() => null);
    if (!authorization || !this.mounted) return;
    this.setState({ token: authorization.accessToken }, () => void this.getData());
  }

  /**
   * The two reads, one after the other; a failed one ends the import silently. The lists go to
   * the parent even when this button has gone meanwhile (a list that reached 15 entries hides it).
   */
  async getData() {
    const { token } = this.state;
    const { welcomeArtist, setStateArrayArtists, setStateArrayTracks } = this.props;
    const items = await importTopArtists(token);
    if (!items) return;
    setStateArrayArtists(items.map(welcomeArtist ? importedOnboardingArtist : importedArtist));
    if (welcomeArtist) return;
    const tracks = await importTopTracks(token);
    if (tracks) setStateArrayTracks(tracks);
  }

  render() {
    const { welcomeArtist } = this.props;
    return (
      <View>
        <TouchableOpacity
          testID="streaming-import"
          accessibilityRole="button"
          accessibilityLabel="Spotify"
          hitSlop={5}
          onPress={this.open}
          style={{ marginLeft: welcomeArtist ? 0 : rs(5) }}
        >
          <StreamingLogoPicture size={rs(37)} />
        </TouchableOpacity>
        {this.state.isOpenConfirm ? (
          <ModalConfirm
            isOpenModal
            confirmText={welcomeArtist ? strings.fillInSpotifyNoTracks : strings.fillInSpotify}
            onAccept={this.onAccept}
            onDecline={this.onDecline}
            onClosed={this.onClosed}
          />
        ) : null}
      </View>
    );
  }
}
