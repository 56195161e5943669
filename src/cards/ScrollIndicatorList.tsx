// The vertical list of a card's sections, with a small scroll indicator of its own in the top
// right corner: the thumb runs down its track as the list goes from its start to its end.

import React, { Component } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { responsiveSize as rs } from '../kit/responsive';
import { thumbTopPercent } from './picturesRules';

export type ScrollIndicatorListProps<T extends string> = {
  /** The items; each is also its own key. */
  listData: readonly T[];
  renderItem: ListRenderItem<T>;
  styleFlatList?: StyleProp<ViewStyle>;
  contentContainerStyleFlatList?: StyleProp<ViewStyle>;
  removeClippedSubviews?: boolean;
  bounces?: boolean;
  showsVerticalScrollIndicator?: boolean;
  /** Whatever the items' drawing depends on besides the items: they are drawn again when it changes. */
  extraData?: unknown;
};

type State = { offset: { x: number; y: number }; contentHeight: number; viewHeight: number };

export class ScrollIndicatorList<T extends string> extends Component<
  ScrollIndicatorListProps<T>,
  State
> {
  constructor(props: ScrollIndicatorListProps<T>) {
    super(props);
    this.state = { offset: { x: 0, y: 0 }, contentHeight: 0, viewHeight: 0 };
    this.onScroll = this.onScroll.bind(this);
    this.onContentSizeChange = this.onContentSizeChange.bind(this);
    this.onLayout = this.onLayout.bind(this);
  }

  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const { x, y } = event.nativeEvent.contentOffset;
    this.setState({ offset: { x, y } });
  }

  onContentSizeChange(_: number, height: number) {
    this.setState({ contentHeight: height });
  }

  onLayout(event: LayoutChangeEvent) {
    this.setState({ viewHeight: event.nativeEvent.layout.height });
  }

  render() {
    const { offset, contentHeight, viewHeight } = this.state;
    const top = thumbTopPercent(offset.y, contentHeight, viewHeight);
    return (
      <View style={styles.fill}>
        <View testID="scroll-track" style={styles.track} pointerEvents="none">
          <View testID="scroll-thumb" style={[styles.thumb, { top: `${top}%` }]} />
        </View>
        <View style={styles.clip}>
          <FlatList
            testID="section-list"
            data={this.props.listData as T[]}
            keyExtractor={(item) => item}
            renderItem={this.props.renderItem}
            extraData={this.props.extraData}
            style={this.props.styleFlatList}
            contentContainerStyle={this.props.contentContainerStyleFlatList}
            removeClippedSubviews={this.props.removeClippedSubviews}
            bounces={this.props.bounces}
            showsVerticalScrollIndicator={this.props.showsVerticalScrollIndicator}
            onScroll={this.onScroll}
            scrollEventThrottle={16}
            onContentSizeChange={this.onContentSizeChange}
            onLayout={this.onLayout}
          />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { flex: 1, overflow: 'hidden' },
  // Near the right edge, clear of the texts that scroll under it (the distance ends a row).
  track: {
    position: 'absolute',
    zIndex: 10,
    right: rs(6),
    top: rs(35),
    width: 5,
    height: rs(70),
    borderRadius: 5,
    backgroundColor: 'rgba(231,231,255,.5)',
  },
  thumb: {
    position: 'absolute',
    left: 0,
    width: 5,
    height: '45%',
    borderRadius: 5,
    backgroundColor: 'rgba(231,231,255,.7)',
  },
});
