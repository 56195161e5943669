// One of a profile's later pictures (`pic2` to `pic5`) in the card content. A picture that fails
// hides its card for good and is reported, so that no gallery shows it.

import { Image } from 'expo-image';
import React, { Component } from 'react';
import { Pressable, type ImageStyle, type StyleProp } from 'react-native';

import { PictureGallery } from './PictureGallery';
import { galleryImages, galleryStart, shownImages, type PictureSource } from './picturesRules';

/**
 * Shows one picture that opens a full gallery when pressed. The gallery list is built once from
 * the pictures map, and each render drops the addresses the parent holds as failed, so a failure
 * reported by one card also shortens the gallery of its siblings. Opening and closing change local
 * state, and the parent hears of it after the update.
 */
export type ImageCardProps = {
  styleCard: StyleProp<ImageStyle>;
  sourceCard: PictureSource;
  /** The profile's pictures map, slot to address. */
  allPics: unknown;
  /** This picture's slot. */
  keyIndex: string;
  addEmptyPics: (source: PictureSource) => void;
  emptyPics: readonly PictureSource[];
  setIsInGallery?: (open: boolean) => void;
};

type State = { isVisible: boolean; images: PictureSource[]; showPics: boolean };

export class ImageCard extends Component<ImageCardProps, State> {
  constructor(props: ImageCardProps) {
    super(props);
    // The list is taken at mount, so a later change of `allPics` does not reach a mounted card.
    this.state = { isVisible: true, images: galleryImages(props.allPics), showPics: false };
    this.onError = this.onError.bind(this);
    this.openGallery = this.openGallery.bind(this);
    this.closeGallery = this.closeGallery.bind(this);
  }

  componentDidUpdate(_: ImageCardProps, previous: State) {
    // Comparing with the previous state stops ordinary re-renders from calling the host again.
    if (previous.showPics !== this.state.showPics) this.props.setIsInGallery?.(this.state.showPics);
  }

  onError() {
    // The report waits until the hidden state is applied. Nothing sets `isVisible` back to true.
    this.setState({ isVisible: false }, () => this.props.addEmptyPics(this.props.sourceCard));
  }

  openGallery() {
    this.setState({ showPics: true });
  }

  closeGallery() {
    this.setState({ showPics: false });
  }

  render() {
    if (!this.state.isVisible) return null;
    // The start index is looked up in this filtered list, since removed pictures shift positions.
    const shown = shownImages(this.state.images, this.props.emptyPics);
    return (
      <>
        <Pressable testID={`image-card-${this.props.keyIndex}`} onPress={this.openGallery}>
          <Image
            testID={`picture-${this.props.keyIndex}`}
            source={this.props.sourceCard}
            style={this.props.styleCard}
            contentFit="cover"
            onError={this.onError}
          />
        </Pressable>
        <PictureGallery
          visible={this.state.showPics}
          images={shown}
          index={galleryStart(shown, this.props.sourceCard.uri)}
          onRequestClose={this.closeGallery}
        />
      </>
    );
  }
}
