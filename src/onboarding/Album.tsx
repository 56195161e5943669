// The social-album import's first screen: the user's albums with photos, after a sign-in that
// asks for them. A tap opens the album's photos.

import { Image } from 'expo-image';
import React, { Component } from 'react';
import { FlatList, Pressable, View } from 'react-native';

import { showAlert } from '../kit/alerts';
import { colors } from '../kit/colors';
import { OnlineOnly, Spinner } from '../kit/components';
import { responsiveSize as rs, W } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { bodyStyles, containerStyles } from '../kit/styles';
import { Text } from '../kit/Text';
import { social, type GraphAlbum } from '../platform/social';
import type { ScreenProps } from '../shared/routeParams';
import { checkTimeoutMs, within } from './welcomePicData';

const strings = makeLocalizer(['cancelled', 'sorry', 'tryAgain', 'photos']);

/**
 * One request brings what both screens use: the name, count and picture draw the row here, and the
 * album goes on to Picker with its photos.
 */
export const albumFields = 'albums{name,photo_count,picture,photos{images}}';
/**
 * How long a row ignores further taps after one has opened an album.
 */
const tapGuardMs = 500;

type Props = ScreenProps<'Album'>;
/**
 * isLoaded switches from the spinner to the list, and isPressed is the tap guard. listData keeps
 * the empty albums too; they are filtered out when drawn.
 */
type State = { listData: GraphAlbum[]; isLoaded: boolean; isPressed: boolean };

/** The albums the graph answered, or null when the sign-in or the request gave none. */
export async function getAlbums(): Promise<{ albums: GraphAlbum[] } | 'cancelled' | 'failed'> {
  // Sign-in and request share one try, so a rejection from either becomes "failed" and the caller
  // has three plain outcomes to handle, with nothing to catch.
  try {
    const login = await social.facebook.logIn(['user_photos']);
    // A sign-in that resolves without a login counts as the person's own cancellation; one that
    // throws counts as a failure.
    if (!login) return 'cancelled';
    const me = await within(social.facebook.getMe(login.accessToken, albumFields), checkTimeoutMs);
    if (!me) return 'failed';
    // An account without albums is a success with an empty list, so it shows an empty screen and
    // no alert.
    return { albums: me.albums?.data ?? [] };
  } catch {
    return 'failed';
  }
}

export class Album extends Component<Props, State> {
  /**
   * A plain field, not state, because the sign-in and the timer may look at it after the component
   * has gone.
   */
  private unmounted = false;
  private guard: ReturnType<typeof setTimeout> | null = null;

  constructor(props: Props) {
    super(props);
    this.state = { listData: [], isLoaded: false, isPressed: false };
    // Bound once, so FlatList gets the same function on each render and the row's press handler
    // can still reach open().
    this.renderItem = this.renderItem.bind(this);
  }

  componentDidMount() {
    void this.handleFacebookLogin();
  }

  componentWillUnmount() {
    this.unmounted = true;
    if (this.guard) clearTimeout(this.guard);
  }

  async handleFacebookLogin() {
    const answer = await getAlbums();
    // The sign-in can outlast the screen; without this check an alert would appear over whatever
    // the person moved on to.
    if (this.unmounted) return;
    if (answer === 'cancelled') {
      showAlert('', strings.cancelled);
      return;
    }
    if (answer === 'failed') {
      // An empty list rather than a spinner that never ends; going back tries again.
      this.setState({ isLoaded: true });
      showAlert(strings.sorry, strings.tryAgain);
      return;
    }
    this.setState({ listData: answer.albums, isLoaded: true });
  }

  private open(album: GraphAlbum) {
    // Blocks a second tap while the first navigation is under way, which would otherwise stack two
    // Picker screens.
    if (this.state.isPressed) return;
    this.setState({ isPressed: true });
    // The callback, slot and type are not used here; they are handed on so that Picker can deliver
    // the photo to the editor.
    const { user, key, setFbPic, type } = this.props.route.params ?? {};
    this.props.navigation.navigate('Picker', { album, user, key, setFbPic, type });
    if (this.guard) clearTimeout(this.guard);
    // The guard has to be lifted by time: Album stays mounted under Picker, so after coming back
    // its rows must answer again.
    this.guard = setTimeout(() => {
      this.guard = null;
      if (!this.unmounted) this.setState({ isPressed: false });
    }, tapGuardMs);
  }

  renderItem({ item }: { item: GraphAlbum }) {
    // The picture is a square of 32% of W: 120 when W is 375.
    const side = 0.32 * W;
    return (
      <Pressable
        testID="album-row"
        onPress={() => this.open(item)}
        style={{ flexDirection: 'row', alignItems: 'center', marginVertical: rs(8) }}
      >
        <Image
          source={{ uri: item.picture?.data.url }}
          style={{ width: side, height: side, borderRadius: rs(10) }}
        />
        <View style={{ marginLeft: rs(15) }}>
          <Text style={bodyStyles.bold}>{item.name}</Text>
          <Text style={bodyStyles.regular}>{`${item.photo_count} ${strings.photos}`}</Text>
        </View>
      </Pressable>
    );
  }

  private renderContent() {
    if (!this.state.isLoaded)
      return (
        <View style={{ flex: 1, backgroundColor: colors.background }}>
          <Spinner />
        </View>
      );
    // Albums with a photo_count of 0 are dropped here. Keys are positions in the filtered list,
    // which is enough because listData is set once, when the albums arrive.
    return (
      <View style={[containerStyles.main, { paddingHorizontal: rs(15) }]} testID="album-list">
        <FlatList
          data={this.state.listData.filter((album) => album.photo_count > 0)}
          keyExtractor={(_, index) => String(index)}
          renderItem={this.renderItem}
        />
      </View>
    );
  }

  render() {
    return <OnlineOnly>{() => this.renderContent()}</OnlineOnly>;
  }
}
