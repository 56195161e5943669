// The music search: the user's favourite artists and music styles as two rows of tiles. A tile
// opens the deck of the people who share it; a row's heading opens the editor of that list, and
// the rows follow the edits when the user comes back. It writes nothing.

import { Image } from 'expo-image';
import React, { Component } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet } from 'react-native';

import { viewerOf } from '../shared/viewer';
import { colors } from '../kit/colors';
import { Offline, Spinner } from '../kit/components';
import { fontFamilies } from '../kit/fontFamilies';
import { responsiveSize as rs } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { Text } from '../kit/Text';
import { device } from '../platform/device';
import { GlobalStateContext, type GlobalContextValue } from '../shared/GlobalState';
import type { ScreenProps } from '../shared/routeParams';
import type { UserDocument } from '../shared/userDocument';
import { getArtistTiles, listenSearchUser } from './searchData';
import { styleTiles, stylesChanged, uniqueTiles, type ArtistTile } from './searchRules';

/**
 * Gathers three answers before it draws the rows: the user document, the artist tiles and the
 * style tiles. Mounting starts the user listener, the tile load and the network subscription side
 * by side. The style row is derived from the user document held in state and rebuilt when a later
 * snapshot changes it, while the artist row is loaded at mount and then changes through callbacks
 * handed to the artist editor. Every tap goes through one guarded opener with a timed release.
 * Answers that arrive after unmount are dropped by a shared flag.
 */
const strings = makeLocalizer(['byArtist', 'byGenre', 'noArtist', 'noGenre']);

type Props = ScreenProps<'Search'>;

/**
 * artistsListData holds the tiles that are drawn, while userArtists holds the plain names passed
 * on to both editors. The three loaded flags are kept apart because their answers arrive in no
 * fixed order; isPressed is the tap guard.
 */
type State = {
  user: UserDocument;
  isLoaded: boolean;
  artistsListData: ArtistTile[];
  userArtists: string[];
  artistsLoaded: boolean;
  substylesListData: string[];
  substylesLoaded: boolean;
  isConnected: boolean;
  isPressed: boolean;
};

const pressDelay = 1500;
/**
 * Shared by the artist pictures and the style tiles, so that both rows show squares of one size.
 */
const tileSize = rs(110);

export class Search extends Component<Props, State> {
  static contextType = GlobalStateContext;

  /**
   * True from mount to unmount. Code that runs after a wait checks it before touching state.
   */
  private alive = false;
  private stopUser: (() => void) | null = null;
  private stopNetwork: (() => void) | null = null;
  /**
   * A set, not a single handle, because taps on the headings can leave several release timers
   * pending at once.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * The context is taken as an argument because React fills this.context only after construction,
   * and the first state already needs the user.
   */
  constructor(props: Props, context: GlobalContextValue) {
    super(props);
    const params = props.route.params as { user?: UserDocument } | undefined;
    this.state = {
      user: viewerOf(params?.user, context?.user),
      isLoaded: false,
      artistsListData: [],
      userArtists: [],
      artistsLoaded: false,
      substylesListData: [],
      substylesLoaded: false,
      isConnected: true,
      isPressed: false,
    };
    // These methods are handed out as bare functions, to the listener or inside route params, and
    // would lose the instance without binding.
    this.getDataArtists = this.getDataArtists.bind(this);
    this.getDataSubstyles = this.getDataSubstyles.bind(this);
    this.updateUserArtists = this.updateUserArtists.bind(this);
    this.updateUserArtistsSearch = this.updateUserArtistsSearch.bind(this);
    this.onUser = this.onUser.bind(this);
    this.onUserFailed = this.onUserFailed.bind(this);
  }

  /**
   * The flag has to be raised first: with no uid, onUserFailed runs at once and would return early
   * on a lowered flag, leaving isLoaded false and the spinner on.
   */
  componentDidMount() {
    this.alive = true;
    const uid = this.state.user.uid;
    if (uid) {
      this.stopUser = listenSearchUser(uid, this.onUser, this.onUserFailed);
    } else {
      this.onUserFailed();
    }
    // Not awaited, so the artist tiles and the user document load side by side and may finish in
    // either order.
    void this.getDataArtists();
    this.stopNetwork = device.subscribeNetwork((connected) => {
      if (this.alive) this.setState({ isConnected: connected });
    });
  }

  /**
   * Lowers the flag before stopping the sources, so that a tile load still under way, which cannot
   * be cancelled here, finds it down and sets nothing.
   */
  componentWillUnmount() {
    this.alive = false;
    this.stopUser?.();
    this.stopNetwork?.();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /**
   * The first snapshot always builds the style row; later ones rebuild it only if the styles
   * differ from those drawn. A null document keeps the user already held and still counts as an
   * answer.
   */
  onUser(user: UserDocument | null) {
    if (!this.alive) return;
    // Read before setState, since the callback below already sees isLoaded as true and could no
    // longer tell the first snapshot from later ones.
    const wasLoaded = this.state.isLoaded;
    const next = user ?? this.state.user;
    // The follow-up runs as the setState callback because getDataSubstyles reads the user from
    // state, which must hold the new document by then.
    this.setState({ user: next, isLoaded: true }, () => {
      if (!wasLoaded) return this.getDataSubstyles();
      const allLoaded = this.state.artistsLoaded && this.state.substylesLoaded;
      if (allLoaded && stylesChanged(this.state.substylesListData, styleTiles(next))) {
        this.getDataSubstyles();
      }
    });
  }

  /** A failed listener ends the spinner with the styles of the user the screen was given. */
  onUserFailed() {
    // A failure after the first snapshot changes nothing: the rows keep the last user received.
    if (!this.alive || this.state.isLoaded) return;
    this.setState({ isLoaded: true }, this.getDataSubstyles);
  }

  /**
   * Without a uid the list is empty but still marked as loaded, so the screen shows the empty text
   * instead of a lasting spinner.
   */
  async getDataArtists() {
    const tiles = this.state.user.uid ? await getArtistTiles(this.state.user.uid) : [];
    if (!this.alive) return;
    // The names are derived from the same tiles and set together with the flag, so no render sees
    // the flag raised without its tiles.
    this.setState({
      artistsListData: tiles,
      userArtists: tiles.map((tile) => tile.name),
      artistsLoaded: true,
    });
  }

  /**
   * Works from state.user, so callers must have committed the user first; both do so by calling it
   * from a setState callback.
   */
  getDataSubstyles() {
    if (!this.alive) return;
    this.setState({ substylesListData: styleTiles(this.state.user), substylesLoaded: true });
  }

  /**
   * Called by the artist editor through its route params. It changes only the names handed to the
   * editors next time, not the tiles in the row.
   */
  updateUserArtists(names: string[]) {
    if (this.alive && Array.isArray(names)) this.setState({ userArtists: names });
  }

  /**
   * The counterpart that redraws the artist row. Tiles pass through uniqueTiles because the list
   * uses the name as its key, and two equal names would collide.
   */
  updateUserArtistsSearch(tiles: { name: string; pic: string }[]) {
    if (this.alive && Array.isArray(tiles)) this.setState({ artistsListData: uniqueTiles(tiles) });
  }

  /**
   * Each call adds a timer and cancels none, so the earliest pending one lifts the guard. After a
   * single tap at 0 ms, taps are accepted again from 1500 ms.
   */
  private releaseLater() {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.alive) this.setState({ isPressed: false });
    }, pressDelay);
    this.timers.add(timer);
  }

  /** The headings start the release timer at every tap, the tiles only for an accepted one. */
  private open(route: string, params: object, releaseOnIgnored: boolean) {
    if (this.state.isPressed) {
      if (releaseOnIgnored) this.releaseLater();
      return;
    }
    this.setState({ isPressed: true });
    // The cast lets one helper take the route as a plain string, which also means that the
    // compiler does not check the params against the route.
    (this.props.navigation.navigate as unknown as (name: string, params: object) => void)(
      route,
      params,
    );
    this.releaseLater();
  }

  /**
   * The tile's name serves as both filter and title, so typeFilter is what tells an artist from a
   * style. Passing false means that a tile tapped at 0 and 1000 ms is released at 1500 ms by the
   * first tap's timer alone.
   */
  private openDeck(filter: string, typeFilter: 'artists' | 'styles') {
    this.open(
      'EventProfiles',
      { infoFilter: filter, title: filter, user: this.state.user, typeFilter, color: colors.red },
      false,
    );
  }

  private renderHeading(text: string, onPress: () => void, testID: string) {
    return (
      <Pressable onPress={onPress} style={styles.heading} testID={testID}>
        <Text style={styles.headingText}>{text}</Text>
        <Text style={styles.plus}>+</Text>
      </Pressable>
    );
  }

  render() {
    // Checked before the loaded flags, so losing the connection also replaces rows already drawn.
    // The component stays mounted and keeps its state, so they return without a new load.
    if (!this.state.isConnected) return <Offline />;
    if (!this.state.artistsLoaded || !this.state.substylesLoaded || !this.state.isLoaded) {
      return <Spinner red dark />;
    }
    const { user, userArtists } = this.state;
    return (
      <ScrollView style={styles.screen} bounces={false} testID="search-screen">
        {this.renderHeading(
          strings.byArtist,
          () =>
            this.open(
              'MusicDesc',
              {
                user,
                userArtists,
                updateUserArtists: this.updateUserArtists,
                updateUserArtistsSearch: this.updateUserArtistsSearch,
              },
              true,
            ),
          'search-artists-heading',
        )}
        {this.state.artistsListData.length === 0 ? (
          <Text style={styles.empty}>{strings.noArtist}</Text>
        ) : (
          <FlatList
            horizontal
            data={this.state.artistsListData}
            keyExtractor={(tile) => tile.name}
            initialNumToRender={2}
            showsHorizontalScrollIndicator={false}
            bounces={false}
            contentContainerStyle={styles.row}
            renderItem={({ item }) => (
              <Pressable
                onPress={() => this.openDeck(item.name, 'artists')}
                style={styles.tile}
                testID={`search-artist-${item.name}`}
              >
                <Image source={{ uri: item.pic }} style={styles.artistPicture} contentFit="cover" />
                <Text style={styles.tileName} numberOfLines={2}>
                  {item.name}
                </Text>
              </Pressable>
            )}
          />
        )}
        {this.renderHeading(
          strings.byGenre,
          () => this.open('SelectStyles', { user, userArtists }, true),
          'search-styles-heading',
        )}
        {this.state.substylesListData.length === 0 ? (
          <Text style={styles.empty}>{strings.noGenre}</Text>
        ) : (
          <FlatList
            horizontal
            data={this.state.substylesListData}
            keyExtractor={(style) => style}
            initialNumToRender={2}
            showsHorizontalScrollIndicator={false}
            bounces={false}
            contentContainerStyle={styles.row}
            renderItem={({ item }) => (
              <Pressable
                onPress={() => this.openDeck(item, 'styles')}
                style={[styles.tile, styles.styleTile]}
                testID={`search-style-${item}`}
              >
                <Text style={styles.styleName} numberOfLines={2}>
                  {item}
                </Text>
              </Pressable>
            )}
          />
        )}
      </ScrollView>
    );
  }
}

/**
 * Before scaling, the row's padding of 14 plus a tile's margin of 6 gives 20, which lines the
 * first tile up with the heading's padding. Only style tiles have a fixed height; artist tiles
 * grow to fit the name under the picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rs(20),
    paddingTop: rs(26),
    paddingBottom: rs(14),
  },
  headingText: { color: colors.primary, fontFamily: fontFamilies.bold, fontSize: rs(20) },
  plus: {
    color: colors.red,
    fontFamily: fontFamilies.bold,
    fontSize: rs(24),
    marginLeft: rs(8),
  },
  row: { paddingHorizontal: rs(14) },
  tile: { width: tileSize, marginHorizontal: rs(6) },
  artistPicture: {
    width: tileSize,
    height: tileSize,
    borderRadius: rs(14),
    backgroundColor: colors.foreground,
  },
  tileName: {
    color: colors.primary,
    fontFamily: fontFamilies.medium,
    fontSize: rs(14),
    marginTop: rs(6),
  },
  styleTile: {
    height: tileSize,
    borderRadius: rs(14),
    backgroundColor: colors.foreground,
    alignItems: 'center',
    justifyContent: 'center',
    padding: rs(8),
  },
  styleName: {
    color: colors.primary,
    fontFamily: fontFamilies.bold,
    fontSize: rs(15),
    textAlign: 'center',
  },
  empty: {
    color: colors.grey,
    fontFamily: fontFamilies.regular,
    fontSize: rs(15),
    paddingHorizontal: rs(20),
  },
});
