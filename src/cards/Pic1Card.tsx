// The first picture of a profile card. When it is missing or broken, the profile's other
// pictures are tried in turn in its place; when none can be shown, the host learns that the
// profile has no picture (the deck skips it) and the content hides.

import { Image } from 'expo-image';
import React, { Component } from 'react';
import { Pressable, View, type ImageStyle, type StyleProp } from 'react-native';

import { W } from '../kit/responsive';
import { isSocialGraphPicture } from '../platform/social';
import { PictureGallery } from './PictureGallery';
import { SuperLikeOverlayPicture } from './pictures';
import { galleryImages, shownImages, type PictureSource } from './picturesRules';

export type Pic1CardProps = {
  styleCard: StyleProp<ImageStyle>;
  /** The first picture, or an empty record when the profile has none. */
  sourceCard: Partial<PictureSource>;
  /** The other pictures' addresses, in the profile's pictures-map order. */
  otherPics: readonly string[];
  allPics: unknown;
  onLoadEndCard?: () => void;
  setOtherPicUsedAsPic1: (address: string) => void;
  handleWhitePic?: () => void;
  updateShouldHideAll: () => void;
  superlike?: boolean;
  heightGradient: number;
  addEmptyPics: (source: PictureSource) => void;
  emptyPics: readonly PictureSource[];
  setIsInGallery?: (open: boolean) => void;
  tutorial?: boolean;
  endTuto?: () => void;
};

type State = {
  /** The first picture itself is shown. */
  isVisible: boolean;
  /** The candidate among `otherPics` shown in its place. */
  index: number;
  /** The last candidate failed. */
  shouldHandleWhitePic: boolean;
  images: PictureSource[];
  showPics: boolean;
};

const hasAddress = (source: Partial<PictureSource>): source is PictureSource =>
  typeof source.uri === 'string' && source.uri !== '';

export class Pic1Card extends Component<Pic1CardProps, State> {
  /** The host hears once that no picture can be shown. */
  private whiteReported = false;

  constructor(props: Pic1CardProps) {
    super(props);
    this.state = {
      isVisible: true,
      index: 0,
      shouldHandleWhitePic: false,
      images: galleryImages(props.allPics),
      showPics: false,
    };
    this.onFirstError = this.onFirstError.bind(this);
    this.onFirstLoadEnd = this.onFirstLoadEnd.bind(this);
    this.onCandidateLoad = this.onCandidateLoad.bind(this);
    this.onCandidateError = this.onCandidateError.bind(this);
    this.onPressFirst = this.onPressFirst.bind(this);
    this.onPressCandidate = this.onPressCandidate.bind(this);
    this.closeGallery = this.closeGallery.bind(this);
  }

  componentDidMount() {
    const { sourceCard, otherPics } = this.props;
    const social = hasAddress(sourceCard) && isSocialGraphPicture(sourceCard.uri);
    if (social) {
      // The social network's own picture addresses cannot be shown outside it.
      this.setState({ isVisible: false }, () => this.props.addEmptyPics(sourceCard));
    } else if (!hasAddress(sourceCard) && otherPics.length > 0) {
      // No first picture but others: the first of them takes its place.
      this.setState({ isVisible: false });
    }
    if ((!hasAddress(sourceCard) || social) && otherPics.length === 0) this.reportWhite();
  }

  componentDidUpdate(_: Pic1CardProps, previous: State) {
    const { isVisible, shouldHandleWhitePic, showPics } = this.state;
    const justHidden = previous.isVisible && !isVisible && this.props.otherPics.length === 0;
    const lastFailed = !previous.shouldHandleWhitePic && shouldHandleWhitePic;
    if (justHidden || lastFailed) this.reportWhite();
    if (previous.showPics !== showPics) this.props.setIsInGallery?.(showPics);
  }

  private reportWhite() {
    if (this.whiteReported || !this.props.handleWhitePic) return;
    this.whiteReported = true;
    this.props.handleWhitePic();
    this.props.updateShouldHideAll();
  }

  onFirstLoadEnd() {
    this.props.onLoadEndCard?.();
  }

  onFirstError() {
    this.setState({ isVisible: false }, () => {
      if (hasAddress(this.props.sourceCard)) this.props.addEmptyPics(this.props.sourceCard);
    });
  }

  onCandidateLoad() {
    this.props.setOtherPicUsedAsPic1(this.props.otherPics[this.state.index]);
    this.props.onLoadEndCard?.();
  }

  onCandidateError() {
    const next = this.state.index + 1;
    this.setState({
      index: next,
      shouldHandleWhitePic: next >= this.props.otherPics.length,
    });
  }

  onPressFirst() {
    if (this.props.tutorial && this.props.endTuto) this.props.endTuto();
    else this.setState({ showPics: true });
  }

  onPressCandidate() {
    if (!this.props.tutorial) this.setState({ showPics: true });
  }

  closeGallery() {
    this.setState({ showPics: false });
  }

  private renderOverlay() {
    if (!this.props.superlike) return null;
    return (
      <View
        testID="superlike-overlay"
        pointerEvents="none"
        style={{ position: 'absolute', top: 0, left: 0 }}
      >
        <SuperLikeOverlayPicture width={W - 16} height={this.props.heightGradient} />
      </View>
    );
  }

  render() {
    const { isVisible, index } = this.state;
    const { otherPics, sourceCard, styleCard } = this.props;
    let picture: React.ReactNode = null;
    if (isVisible) {
      picture = (
        <Pressable testID="pic1-card" onPress={this.onPressFirst}>
          <Image
            testID="picture-pic1"
            source={hasAddress(sourceCard) ? sourceCard : undefined}
            style={styleCard}
            contentFit="cover"
            onLoadEnd={this.onFirstLoadEnd}
            onError={this.onFirstError}
          />
          {this.renderOverlay()}
        </Pressable>
      );
    } else if (index < otherPics.length) {
      picture = (
        <Pressable testID="pic1-card" onPress={this.onPressCandidate}>
          <Image
            key={otherPics[index]}
            testID="picture-pic1-candidate"
            source={{ uri: otherPics[index] }}
            style={styleCard}
            contentFit="cover"
            onLoad={this.onCandidateLoad}
            onError={this.onCandidateError}
          />
          {this.renderOverlay()}
        </Pressable>
      );
    }
    const shown = shownImages(this.state.images, this.props.emptyPics);
    return (
      <>
        {picture}
        <PictureGallery
          visible={this.state.showPics}
          images={shown}
          index={0}
          onRequestClose={this.closeGallery}
        />
      </>
    );
  }
}
