import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { Component } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../kit/colors';
import { fontFamilies } from '../kit/fonts';
import { W, responsiveSize as rs } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { musicStyles, titleStyles } from '../kit/styles';
import { Text } from '../kit/Text';
import type { UserDocument } from '../shared/userDocument';
import { isViewerArtist, orderForViewer, shownBeforeSeeMore } from './deezerRules';
import { PlayPicture, StopPicture } from './pictures';

// The music list of a profile: artists as round pictures with their names, tracks as a picture
// with title and artist and, where the track has a preview, a play or stop control. This is its
// read-only form, as the profile views show another person's lists: the viewer's own artists
// come first and are ringed, at most 20 items show until "See more" is tapped, and nothing is
// ever saved.

const strings = makeLocalizer(['seeMore']);

export type MusicItem = {
  name?: string;
  pic?: string;
  artist?: string;
  preview?: string;
  id?: string | number;
  title?: string;
};

export type DeezerProps = {
  editable: false;
  fullCard: true;
  /** The list's items, taken once, when the list is created. */
  selectedArtists: readonly MusicItem[];
  /** Artist chips (true) or track chips (false). */
  artist: boolean;
  /** The music-description field the list shows. */
  id: string;
  /** The editor's length limit; the read-only list shows every item. */
  limit?: number;
  isTitle?: boolean;
  title?: string;
  user?: UserDocument;
  /** The viewer's artist names. */
  userArtists: readonly string[];
  userUid?: string;
  navigate?: (route: string, params?: object) => void;
  playable?: boolean;
  /** Host player form: the host plays the track. */
  onPressPlay?: (track: MusicItem) => void;
  onPressStop?: (track: MusicItem) => void;
  currentPreviewPlaying?: string;
  /** Own player form: one callback toggles the preview. */
  preview?: string;
  playMusic?: (preview: string) => void;
};

type State = { items: MusicItem[]; showAll: boolean };

export const viewerRim = ['rgba(165,240,60, 1)', 'rgba(233,232,88, 1)'] as const;

export class Deezer extends Component<DeezerProps, State> {
  constructor(props: DeezerProps) {
    super(props);
    this.state = {
      items: orderForViewer(props.selectedArtists, props.id, props.userArtists),
      showAll: false,
    };
    this.seeMore = this.seeMore.bind(this);
    this.renderItem = this.renderItem.bind(this);
  }

  seeMore() {
    this.setState({ showAll: true });
  }

  private playing(item: MusicItem): boolean {
    const current = this.props.playMusic ? this.props.preview : this.props.currentPreviewPlaying;
    return !!item.preview && item.preview === current;
  }

  private press(item: MusicItem, stop: boolean) {
    const { playMusic, onPressPlay, onPressStop, title } = this.props;
    if (playMusic) {
      playMusic(item.preview ?? '');
      return;
    }
    const track = { ...item, title: title ?? '' };
    if (stop) onPressStop?.(track);
    else onPressPlay?.(track);
  }

  private renderControl(item: MusicItem) {
    if (!this.props.playable || !item.preview) return null;
    const stop = this.playing(item);
    const Icon = stop ? StopPicture : PlayPicture;
    return (
      <Pressable
        testID={stop ? 'track-stop' : 'track-play'}
        accessibilityRole="button"
        accessibilityLabel={stop ? 'stop' : 'play'}
        hitSlop={8}
        onPress={() => this.press(item, stop)}
        style={styles.control}
      >
        <Icon size={rs(36)} />
      </Pressable>
    );
  }

  renderItem(item: MusicItem, index: number) {
    const { artist, id, userArtists } = this.props;
    const marked = isViewerArtist(item, id, userArtists);
    const chip = artist ? (
      <View style={styles.artistChip}>
        <Image source={item.pic ? { uri: item.pic } : undefined} style={styles.artistPicture} />
        <Text numberOfLines={1} style={[musicStyles.artist, styles.artistName]}>
          {item.name}
        </Text>
      </View>
    ) : (
      <View style={styles.trackChip}>
        <Image source={item.pic ? { uri: item.pic } : undefined} style={styles.trackPicture} />
        <View style={styles.trackTexts}>
          <Text numberOfLines={1} style={[musicStyles.trackTitle, styles.trackTitle]}>
            {item.name}
          </Text>
          <Text numberOfLines={1} style={musicStyles.trackSub}>
            {item.artist}
          </Text>
        </View>
        {this.renderControl(item)}
      </View>
    );
    return (
      <LinearGradient
        key={`${item.id ?? item.name ?? ''}-${index}`}
        testID={marked ? 'music-item-shared' : 'music-item'}
        colors={marked ? [...viewerRim] : [colors.darkGrey, colors.darkGrey]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[artist ? styles.artistRim : styles.trackRim]}
      >
        {chip}
      </LinearGradient>
    );
  }

  render() {
    const { items, showAll } = this.state;
    const { isTitle, title, artist, id } = this.props;
    const shown = showAll ? items : items.slice(0, shownBeforeSeeMore);
    return (
      <View testID={`music-list-${id}`} style={styles.list}>
        {isTitle && title ? <Text style={[titleStyles.medium, styles.title]}>{title}</Text> : null}
        <View style={artist ? styles.artistRow : styles.trackColumn}>
          {shown.map(this.renderItem)}
        </View>
        {!showAll && items.length > shownBeforeSeeMore ? (
          <Pressable
            testID="music-see-more"
            accessibilityRole="button"
            onPress={this.seeMore}
            style={styles.seeMore}
          >
            <Text style={styles.seeMoreText}>{strings.seeMore}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  list: { marginBottom: rs(10) },
  title: { marginTop: rs(20), marginBottom: rs(13) },
  artistRow: { flexDirection: 'row', flexWrap: 'wrap', width: 0.88 * W },
  trackColumn: { width: 0.88 * W },
  artistRim: { borderRadius: 100, padding: rs(1.5), marginRight: rs(8), marginBottom: rs(8) },
  artistChip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.darkGrey,
    borderRadius: 100,
    paddingVertical: rs(5),
    paddingLeft: rs(5),
    paddingRight: rs(16),
  },
  artistPicture: { width: rs(42), height: rs(42), borderRadius: rs(21) },
  artistName: { maxWidth: 0.5 * W },
  trackRim: { borderRadius: rs(18), padding: rs(1.5), marginBottom: rs(8) },
  trackChip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.darkGrey,
    borderRadius: rs(17),
    padding: rs(8),
  },
  trackPicture: { width: rs(56), height: rs(56), borderRadius: rs(12) },
  trackTexts: { flex: 1, marginLeft: rs(12), justifyContent: 'center' },
  trackTitle: { paddingTop: 0 },
  control: { marginLeft: rs(10), marginRight: rs(4) },
  seeMore: { alignSelf: 'flex-start', paddingVertical: rs(8) },
  seeMoreText: {
    fontFamily: fontFamilies.medium,
    fontSize: rs(18),
    color: colors.grey,
    textDecorationLine: 'underline',
  },
});
