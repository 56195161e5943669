// The photos of one social album as a grid. A tap downloads the photo, hands the file to the
// photo editor, and returns to it.

import { Image } from 'expo-image';
import React, { Component } from 'react';
import { ActivityIndicator, FlatList, Pressable, View } from 'react-native';

import { showAlert } from '../kit/alerts';
import { colors } from '../kit/colors';
import { responsiveSize as rs, W } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { containerStyles } from '../kit/styles';
import { photos } from '../platform/photos';
import type { GraphAlbum } from '../platform/social';
import type { ScreenProps } from '../shared/routeParams';
import { checkTimeoutMs, within } from './welcomePicData';

const strings = makeLocalizer(['sorry', 'tryAgain']);

type Props = ScreenProps<'Picker'>;
type Photo = NonNullable<GraphAlbum['photos']>['data'][number];

/** The rendition to download: the third when there is one, else the first. */
export function downloadAddress(photo: Photo): string | undefined {
  return photo.images?.[2]?.source ?? photo.images?.[0]?.source;
}

export class Picker extends Component<Props, { spinner: boolean }> {
  private unmounted = false;

  constructor(props: Props) {
    super(props);
    this.state = { spinner: false };
    this.renderItem = this.renderItem.bind(this);
  }

  componentWillUnmount() {
    this.unmounted = true;
  }

  async fetchBlob(key: string | undefined, address: string | undefined) {
    if (this.state.spinner || !address) return;
    this.setState({ spinner: true });
    const { user, setFbPic, type } = this.props.route.params ?? {};
    let path: string;
    try {
      // Saved as the JPEG it is uploaded as.
      path = await within(photos.downloadToCache(address, '.jpg'), checkTimeoutMs);
    } catch {
      if (this.unmounted) return;
      this.setState({ spinner: false });
      showAlert(strings.sorry, strings.tryAgain);
      return;
    }
    if (this.unmounted) return;
    if (typeof setFbPic === 'function' && typeof key === 'string') setFbPic(path, key);
    // Back to the editor beneath: the album screens close.
    this.props.navigation.popTo('WelcomePic', { user, type });
  }

  renderItem({ item }: { item: Photo }) {
    const side = 0.44 * W;
    return (
      <Pressable
        testID="album-photo"
        onPress={() => void this.fetchBlob(this.props.route.params?.key, downloadAddress(item))}
        style={{ margin: rs(6) }}
      >
        <Image source={{ uri: item.images?.[0]?.source }} style={{ width: side, height: side }} />
      </Pressable>
    );
  }

  render() {
    const album = this.props.route.params?.album as GraphAlbum | undefined;
    return (
      <View style={[containerStyles.main, { alignItems: 'center' }]} testID="album-photos">
        <FlatList
          data={album?.photos?.data ?? []}
          numColumns={2}
          keyExtractor={(item) => item.id}
          renderItem={this.renderItem}
        />
        {this.state.spinner ? (
          <View
            testID="album-download"
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: 0,
              right: 0,
              backgroundColor: 'rgba(0,0,0,0.5)',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ActivityIndicator size="large" color={colors.primary} />
          </View>
        ) : null}
      </View>
    );
  }
}
