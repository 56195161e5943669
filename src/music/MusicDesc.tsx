// The music description editor: one editable list per field of the description, and the
// favourite festivals between the third and the fourth. Nothing is written while it is open.
// When it closes each list saves its field; once those saves are written the screen derives the
// user's artist names from the saved description, stores them, hands them to its opener and,
// when they changed, moves the user between artist pools.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { Component } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { viewerOf } from '../shared/viewer';
import { colors } from '../kit/colors';
import { Fade, IsFocusedVideo, KeyboardClear, Spinner } from '../kit/components';
import { responsiveSize as rs } from '../kit/responsive';
import type { StringKey } from '../kit/strings';
import { makeLocalizer } from '../kit/strings/localizer';
import { Text } from '../kit/Text';
import { GlobalStateContext, type GlobalContextValue } from '../shared/GlobalState';
import type { SignedInParams } from '../shared/routeParams';
import type { UserDocument } from '../shared/userDocument';
import { Deezer, type MusicItem } from './Deezer';
import { FavoriteEvents } from './FavoriteEvents';
import {
  readMusicDesc,
  readStoredArtists,
  sendArtistRequests,
  writeDerivedArtists,
} from './musicDescData';
import {
  artistsLeave,
  deriveArtists,
  loadedLists,
  mergeImported,
  musicDescFields,
  type ArtistTile,
  type MusicDescField,
  type MusicLists,
  type Tag,
} from './musicDescRules';
import { artistNamesOf } from './selectStylesRules';

const strings = makeLocalizer([
  ...musicDescFields.map((row) => row.title),
  'lookForArtist',
  'lookForTrack',
  'tryAgain',
] as StringKey[]);

type Props = NativeStackScreenProps<SignedInParams, 'MusicDesc'>;

type State = {
  lists: MusicLists;
  preview: string;
  isLoaded: boolean;
  loadFailed: boolean;
};

const isFunction = <F,>(value: unknown): value is F => typeof value === 'function';

export class MusicDesc extends Component<Props, State> {
  static contextType = GlobalStateContext;

  private readonly user: UserDocument;
  private alive = false;
  /**
   * The opener's artist names; read from the stored list when the opener handed none, null when
   * that read failed.
   */
  private userArtists: Promise<string[] | null>;
  private saves: Promise<void>[] = [];

  constructor(props: Props, context: GlobalContextValue) {
    super(props);
    const params = props.route.params;
    this.user = viewerOf(params?.user, context?.user);
    this.userArtists = Array.isArray(params?.userArtists)
      ? Promise.resolve(artistNamesOf(params.userArtists))
      : Promise.resolve([]);
    this.state = { lists: loadedLists(null), preview: '', isLoaded: false, loadFailed: false };
    this.getAnswers = this.getAnswers.bind(this);
    this.playMusic = this.playMusic.bind(this);
    this.setStateArrayArtists = this.setStateArrayArtists.bind(this);
    this.setStateArrayTracks = this.setStateArrayTracks.bind(this);
    this.onListChange = this.onListChange.bind(this);
    this.onSave = this.onSave.bind(this);
    this.navigate = this.navigate.bind(this);
    this.updateCommonInfosArtists = this.updateCommonInfosArtists.bind(this);
  }

  componentDidMount() {
    this.alive = true;
    if (!Array.isArray(this.props.route.params?.userArtists) && this.user.uid) {
      this.userArtists = readStoredArtists(this.user.uid).catch(() => null);
    }
    void this.getAnswers();
  }

  componentWillUnmount() {
    this.alive = false;
    // The lists save as they unmount, right after this; the derivation reads once they are written.
    const saves = this.saves;
    void Promise.resolve()
      .then(() => Promise.all(saves))
      .then(this.updateCommonInfosArtists);
  }

  /** Loads the description; a failed read shows a retry in place of the lists (none can save). */
  async getAnswers() {
    if (!this.user.uid) return this.setState({ isLoaded: true, loadFailed: true });
    this.setState({ isLoaded: false, loadFailed: false });
    try {
      const stored = await readMusicDesc(this.user.uid);
      if (this.alive) this.setState({ lists: loadedLists(stored), isLoaded: true });
    } catch {
      if (this.alive) this.setState({ isLoaded: true, loadFailed: true });
    }
  }

  playMusic(address: string) {
    this.setState((state) => ({ preview: state.preview === address ? '' : address }));
  }

  private merge(field: MusicDescField, imported: Tag[], artist: boolean) {
    if (!this.alive) return;
    this.setState((state) => ({
      lists: { ...state.lists, [field]: mergeImported(state.lists[field], imported, artist) },
    }));
  }

  /** The import's artists, merged into the list as it stands on screen. */
  setStateArrayArtists(imported: MusicItem[]) {
    this.merge('bestArtists', imported as Tag[], true);
  }

  setStateArrayTracks(imported: MusicItem[]) {
    this.merge('bestTracks', imported as Tag[], false);
  }

  /** Every edit of a list lands here, so that an import merges into what the user sees. */
  onListChange(field: string, list: MusicItem[]) {
    this.setState((state) => ({ lists: { ...state.lists, [field]: list as Tag[] } }));
  }

  onSave(saved: Promise<void>) {
    this.saves.push(saved);
  }

  navigate(route: string, params?: object) {
    (this.props.navigation.navigate as (route: string, params?: object) => void)(route, params);
  }

  /** The leave's derivation, on the description as saved. */
  async updateCommonInfosArtists() {
    const { user } = this;
    if (!user.uid) return;
    let derived;
    try {
      derived = deriveArtists(await readMusicDesc(user.uid));
    } catch {
      return;
    }
    if (!derived) return;
    const params = this.props.route.params;
    const previous = await this.userArtists;
    // Without the names as they stand, a change cannot be told: nothing is sent or written.
    if (previous === null) return;
    const { changed, removed, added } = artistsLeave(previous, derived.artists);
    if (changed) {
      const updateUserArtists = params?.updateUserArtists;
      const updateUserArtistsSearch = params?.updateUserArtistsSearch;
      if (isFunction<(names: string[]) => void>(updateUserArtists))
        updateUserArtists(derived.artists);
      if (isFunction<(tiles: ArtistTile[]) => void>(updateUserArtistsSearch))
        updateUserArtistsSearch(derived.tiles);
      sendArtistRequests(user, removed, added, derived.artists);
    }
    writeDerivedArtists(user.uid, derived, derived.lastFieldEmpty);
  }

  private renderField(row: (typeof musicDescFields)[number]) {
    const { lists, preview } = this.state;
    const trackProps = row.artist ? {} : { playable: true, playMusic: this.playMusic, preview };
    const importProps = row.spotifyLogin
      ? {
          spotifyLogin: true,
          setStateArrayArtists: this.setStateArrayArtists,
          setStateArrayTracks: this.setStateArrayTracks,
        }
      : {};
    return (
      <Deezer
        key={row.field}
        id={row.field}
        artist={row.artist}
        limit={row.limit}
        editable
        isTitle
        border
        title={`${strings[row.title]}${row.suffix ?? ''}`}
        placeholder={row.artist ? strings.lookForArtist : strings.lookForTrack}
        userUid={this.user.uid}
        selectedArtists={lists[row.field]}
        onListChange={this.onListChange}
        onSave={this.onSave}
        {...trackProps}
        {...importProps}
      />
    );
  }

  render() {
    const { isLoaded, loadFailed, preview } = this.state;
    if (!isLoaded) return <Spinner />;
    if (loadFailed) {
      return (
        <View style={styles.failed}>
          <Pressable testID="music-desc-retry" accessibilityRole="button" onPress={this.getAnswers}>
            <Text style={styles.retry}>{strings.tryAgain}</Text>
          </Pressable>
        </View>
      );
    }
    return (
      // On iOS the content is lifted above the keyboard; the list's end space lets the last
      // pickers scroll up to it.
      <KeyboardClear clearing="padding" testID="music-desc" style={styles.screen}>
        {preview ? <IsFocusedVideo source={{ uri: preview }} /> : null}
        <ScrollView
          bounces={false}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="always"
          contentContainerStyle={styles.content}
        >
          {musicDescFields.slice(0, 3).map((row) => this.renderField(row))}
          <FavoriteEvents user={this.user} navigate={this.navigate} />
          {musicDescFields.slice(3).map((row) => this.renderField(row))}
          {Platform.OS === 'ios' ? <View style={{ height: 336 }} /> : null}
        </ScrollView>
        <Fade top absolute />
        <Fade bottom big absolute />
      </KeyboardClear>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { alignItems: 'center', paddingBottom: rs(120) },
  failed: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retry: { color: colors.primary, textDecorationLine: 'underline', fontSize: rs(20) },
});
