// A profile's pictures one at a time at the top of the moderation card: a tap on the right half
// shows the next, on the left half the previous, and a bar of segments shows which is on screen.

import { Image } from 'expo-image';
import React, { Component } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../kit/colors';
import { SpinnerSmall } from '../kit/components';
import { H, W, responsiveSize as rs } from '../kit/responsive';
import { device } from '../platform/device';
import { isSocialGraphPicture } from '../platform/social';
import { nextIndex, previousIndex, swiperOrder } from './picturesRules';

export type PictureSwiperProps = { photos: readonly string[] };

type SlotFlags = { pic1: boolean; pic2: boolean; pic3: boolean; pic4: boolean; pic5: boolean };
/**
 * `photos` is the ordered copy made in the constructor, and `photosIndex` points into that copy,
 * not into the prop.
 */
type State = SlotFlags & { photos: string[]; photosIndex: number };

/**
 * Worked out once when the module loads. The area, the pictures, both tap halves and the spinner's
 * band share it, so they cover the same rectangle.
 */
const areaHeight = 0.65 * H;
/**
 * Chooses between two ways of drawing: iOS mounts all the pictures stacked, other platforms mount
 * the current one and the next.
 */
const isIos = device.platformName === 'ios';
/**
 * The order matters: the slot at position i carries the loaded flag of picture i.
 */
const slots = ['pic1', 'pic2', 'pic3', 'pic4', 'pic5'] as const;

/** iOS waits for its pictures slot by slot; elsewhere every slot counts as loaded. */
function initialFlags(count: number): SlotFlags {
  const flags = {} as SlotFlags;
  slots.forEach((slot, i) => {
    // On iOS with 3 pictures, pic1 to pic3 start false and pic4 and pic5 start true, having
    // nothing to load. The `i > 0` test keeps pic1 false even when there are no pictures.
    flags[slot] = !isIos || (i > 0 && count <= i);
  });
  return flags;
}

/**
 * Steps through a fixed list by index. The two tap handlers move `photosIndex`, and the pictures
 * and the segment bar are both drawn from it, so they cannot disagree.
 */
export class PictureSwiper extends Component<PictureSwiperProps, State> {
  constructor(props: PictureSwiperProps) {
    super(props);
    const photos = swiperOrder(props.photos, isSocialGraphPicture);
    // The list is taken from the props once. A mounted swiper does not follow a later change of
    // `photos`; showing another profile needs a new instance, for example through a different
    // `key`.
    this.state = { photos, photosIndex: 0, ...initialFlags(photos.length) };
    this.changeTapRightIndex = this.changeTapRightIndex.bind(this);
    this.changeTapLeftIndex = this.changeTapLeftIndex.bind(this);
    this.renderPhotos = this.renderPhotos.bind(this);
    this.renderTapBar = this.renderTapBar.bind(this);
    this.renderSpinner = this.renderSpinner.bind(this);
  }

  componentDidMount() {
    // The first picture is left out because the first render already asks for it. A failed
    // prefetch is swallowed, since it is just a head start and the picture is requested again when
    // shown.
    const later = this.state.photos.slice(1);
    if (later.length > 0) void Image.prefetch(later).catch(() => false);
  }

  changeTapRightIndex() {
    // The updater form reads the newest index, so two quick taps batched together still move two
    // steps.
    this.setState((state) => ({ photosIndex: nextIndex(state.photosIndex, state.photos.length) }));
  }

  changeTapLeftIndex() {
    this.setState((state) => ({
      photosIndex: previousIndex(state.photosIndex, state.photos.length),
    }));
  }

  renderPhotos() {
    const { photos, photosIndex } = this.state;
    // Stepping here only switches `display`, so the pictures stay mounted. The index in the key
    // keeps a repeated address from giving two equal keys. From the sixth picture on there is no
    // slot of its own, and loading sets pic5.
    return photos.map((uri, i) => (
      <Image
        key={`${i}-${uri}`}
        testID={i === photosIndex ? 'swiper-picture' : 'swiper-picture-hidden'}
        source={{ uri }}
        style={[
          styles.stacked,
          { zIndex: photos.length - i, display: i === photosIndex ? 'flex' : 'none' },
        ]}
        contentFit="cover"
        onLoad={() => this.setState({ [slots[i] ?? 'pic5']: true } as Pick<State, keyof SlotFlags>)}
      />
    ));
  }

  /** The picture on screen, and the next one loading out of sight so that stepping is instant. */
  private renderCurrentAndNext() {
    const { photos, photosIndex } = this.state;
    // Undefined when the list is empty, and then nothing is drawn. On the last picture `next` is
    // undefined too, so nothing is loaded ahead.
    const current = photos[photosIndex];
    if (!current) return null;
    const next = photos[photosIndex + 1];
    return (
      <>
        <Image
          key={current}
          testID="swiper-picture"
          source={{ uri: current }}
          style={styles.picture}
          contentFit="cover"
        />
        {next ? (
          <View style={styles.ahead}>
            <Image testID="swiper-next" source={{ uri: next }} style={styles.ahead} />
          </View>
        ) : null}
      </>
    );
  }

  renderTapBar() {
    const { photos, photosIndex } = this.state;
    const single = photos.length === 1;
    // The segments share 80% of the width, less a gap each. If W were 400 and rs(10) were 10, four
    // pictures would give 320 / 4 - 10 = 70. `Math.max` avoids dividing by zero for an empty list.
    const width = (0.8 * W) / Math.max(photos.length, 1) - rs(10);
    return (
      <View testID="swiper-bar" style={styles.bar} pointerEvents="none">
        {photos.map((uri, i) => (
          <View
            key={`${i}-${uri}`}
            testID={i === photosIndex ? 'swiper-segment-current' : 'swiper-segment'}
            style={[
              styles.segment,
              {
                width,
                backgroundColor: single
                  ? 'rgba(255,255,255,0.0)'
                  : i === photosIndex
                    ? colors.primary
                    : 'rgba(255,255,255,0.3)',
              },
            ]}
          />
        ))}
      </View>
    );
  }

  renderSpinner() {
    const s = this.state;
    // One true flag is enough to keep the spinner away; it does not wait for the whole set.
    if (!isIos || slots.some((slot) => s[slot])) return null;
    return (
      <View style={styles.band}>
        <SpinnerSmall size={rs(50)} />
      </View>
    );
  }

  render() {
    // The layers rely on zIndex: tap halves at 50 over the pictures, the segment bar at 60, the
    // spinner's band at 70. The bar ignores touches, so a tap on it reaches the half beneath.
    return (
      <View testID="picture-swiper" style={styles.area}>
        {isIos ? this.renderPhotos() : this.renderCurrentAndNext()}
        <Pressable testID="swiper-left" style={styles.left} onPress={this.changeTapLeftIndex} />
        <Pressable testID="swiper-right" style={styles.right} onPress={this.changeTapRightIndex} />
        {this.renderTapBar()}
        {this.renderSpinner()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  area: { width: W, height: areaHeight, backgroundColor: colors.background },
  picture: { width: W, height: areaHeight },
  stacked: { position: 'absolute', top: 0, left: 0, width: W, height: areaHeight },
  ahead: { width: 1e-7, height: 1e-7, overflow: 'hidden', opacity: 0 },
  left: { position: 'absolute', left: 0, top: 0, width: W / 2, height: areaHeight, zIndex: 50 },
  right: { position: 'absolute', right: 0, top: 0, width: W / 2, height: areaHeight, zIndex: 50 },
  bar: {
    position: 'absolute',
    top: 2,
    left: 0,
    right: 0,
    zIndex: 60,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  segment: {
    height: rs(4),
    borderRadius: rs(10),
    marginHorizontal: rs(2),
    marginTop: rs(5),
  },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: W,
    height: areaHeight,
    zIndex: 70,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.foreground,
  },
});
