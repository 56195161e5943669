// A tile of the my-events grid: a tap opens the deck of the people going to the event, the
// cross takes the event out of the user's events, and the first tile carries the one-time
// tutorial until it is tapped.

import React, { Component } from 'react';
import { Animated, Easing, Pressable, View } from 'react-native';

import { close as CloseIcon } from '../kit/assets';
import { colors, modalBackdrop } from '../kit/colors';
import { nativeDriver } from '../kit/components/animation';
import { fontFamilies } from '../kit/fonts';
import { W, responsiveSize as rs } from '../kit/responsive';
import { Text } from '../kit/Text';
import type { UserDocument } from '../shared/userDocument';
import { EventCardContent } from './EventCardContent';
import type { EventRecord } from './eventRules';

/**
 * Two tiles take 92% of `W`; the rest of a grid row is left for the gaps around them.
 */
const tileWidth = W * 0.46;
export const myEventsTileHeight = rs(300);
const radius = rs(20);
const pressedMs = 1500;

export type MyEventsCardProps = {
  event: EventRecord;
  index: number;
  user: UserDocument;
  navigate: (route: 'EventProfiles', params: Record<string, unknown>) => void;
  renderCross: boolean;
  removeEvent: (event: EventRecord) => void;
  /**
   * Copied into state, so the tile can close its tutorial before the owner lowers this prop.
   */
  showTuto: boolean;
  removeTuto: () => void;
  languageLoc: string;
  tutorial: { click: string; anywhere: string; rest: string };
};

/**
 * `visible` goes false on the cross and nothing here raises it again; `isPressed` is the lock
 * against repeated taps.
 */
type State = { visible: boolean; isOpenModalTutorialEvents: boolean; isPressed: boolean };

/** The tutorial's picture: a finger that taps on its own. */
function TappingFinger() {
  // The initialiser function runs once, so each render reads the same animated value; a new one
  // per render would cut the text off from the running loop.
  const [scale] = React.useState(() => new Animated.Value(1));
  React.useEffect(() => {
    // One round lasts 900 ms: 450 down to 0.8 and 450 back to 1. Ending at the starting size lets
    // the next round begin without a jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, {
          toValue: 0.8,
          duration: 450,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: nativeDriver,
        }),
        Animated.timing(scale, {
          toValue: 1,
          duration: 450,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: nativeDriver,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [scale]);
  return (
    <Animated.Text style={{ fontSize: rs(48), transform: [{ scale }] }}>
      {'\u{1F446}'}
    </Animated.Text>
  );
}

export class MyEventsCard extends Component<MyEventsCardProps, State> {
  private pressedTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(props: MyEventsCardProps) {
    super(props);
    this.state = { visible: true, isOpenModalTutorialEvents: props.showTuto, isPressed: false };
    // The handlers are passed on as bare functions, so without binding `this` would be undefined
    // when a tap calls them.
    this.onPress = this.onPress.bind(this);
    this.onCross = this.onCross.bind(this);
    this.closeTutorial = this.closeTutorial.bind(this);
  }

  componentDidUpdate(previous: MyEventsCardProps) {
    // Compares the prop with its former value, not with the state: a re-render that still carries
    // `showTuto` true does not reopen a tutorial just closed by a tap. The condition also stops
    // this update from setting off another one endlessly.
    if (previous.showTuto !== this.props.showTuto)
      this.setState({ isOpenModalTutorialEvents: this.props.showTuto });
  }

  componentWillUnmount() {
    // A tile can unmount within the 1500 ms; the pending callback would then set state on a
    // component that is gone. With no timer set, `clearTimeout(undefined)` does nothing.
    clearTimeout(this.pressedTimer);
  }

  onPress() {
    // A second tap 300 ms after the first stops here, so the deck is not opened twice; one after
    // 1600 ms goes through.
    if (this.state.isPressed) return;
    this.setState({ isPressed: true });
    const { event, user } = this.props;
    this.props.navigate('EventProfiles', {
      infoFilter: event.id,
      title: event.name,
      user,
      typeFilter: 'events',
      color: colors.purple,
    });
    this.pressedTimer = setTimeout(() => this.setState({ isPressed: false }), pressedMs);
  }

  onCross() {
    // Hides the tile first, so it vanishes without waiting for `removeEvent` to change the owner's
    // list.
    this.setState({ visible: false });
    this.props.removeEvent(this.props.event);
  }

  closeTutorial() {
    this.setState({ isOpenModalTutorialEvents: false });
    this.props.removeTuto();
  }

  render() {
    const { event, index, renderCross, languageLoc, tutorial } = this.props;
    if (!this.state.visible) return <View />;
    // The cross and the tutorial are siblings of the opening Pressable, not its children, so
    // tapping them does not run `onPress`. zIndex 5 puts the cross above the content and 10 puts
    // the tutorial above both, so while it shows, a tap on the tile can only close it.
    return (
      <View
        testID={`my-event-${event.id}`}
        style={{
          width: tileWidth,
          height: myEventsTileHeight,
          marginBottom: rs(14),
          borderRadius: radius,
          backgroundColor: colors.foreground,
        }}
      >
        <Pressable
          accessibilityRole="button"
          testID={`my-event-open-${event.id}`}
          onPress={this.onPress}
          style={{ flex: 1, borderRadius: radius, overflow: 'hidden' }}
        >
          <EventCardContent
            event={event}
            languageLoc={languageLoc}
            coverWidth={tileWidth}
            coverHeight={rs(150)}
            radius={radius}
            nameSize={rs(19)}
          />
        </Pressable>
        {renderCross ? (
          <Pressable
            accessibilityRole="button"
            testID={`my-event-remove-${event.id}`}
            hitSlop={10}
            onPress={this.onCross}
            style={{ position: 'absolute', top: rs(6), right: rs(6), zIndex: 5 }}
          >
            <CloseIcon size={rs(26)} />
          </Pressable>
        ) : null}
        {this.state.isOpenModalTutorialEvents && index === 0 ? (
          <Pressable
            testID="my-events-tutorial"
            onPress={this.closeTutorial}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              bottom: 0,
              zIndex: 10,
              borderRadius: radius,
              backgroundColor: modalBackdrop,
              alignItems: 'center',
              justifyContent: 'center',
              padding: rs(14),
            }}
          >
            <TappingFinger />
            <Text
              style={{
                marginTop: rs(12),
                textAlign: 'center',
                fontFamily: fontFamilies.medium,
                fontSize: rs(17),
                color: colors.primary,
              }}
            >
              {tutorial.click}{' '}
              <Text style={{ color: colors.purple }}>{`${tutorial.anywhere} `}</Text>
              {tutorial.rest}
            </Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
}
