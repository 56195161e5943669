// A card of the trending stack. It moves as the profile cards do (the same claim offset,
// release share, momentum and springs): dragged past the release share it keeps going off the
// screen, otherwise it springs back; asked by the screen's buttons it flies off by itself. Once
// it has left it tells the screen, once.

import React, { Component } from 'react';
import { cancelAnimation, makeMutable, withDecay, withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { flyOffDistance, motionSettings, releaseOf, type SpringSettings } from '../cards';
import { CardFrame, type CardPan } from '../cards/views';
import { colors } from '../kit/colors';
import { W as width, responsiveSize as rs } from '../kit/responsive';
import { device } from '../platform/device';
import { EventCardContent } from './EventCardContent';
import type { EventRecord } from './eventRules';

const motion = motionSettings(device.platformName);

export type SuggestedEventsCardProps = {
  event: EventRecord;
  onSwipeOff: (liked: boolean, event: EventRecord, fromSearch: boolean) => void;
  zIndex: number;
  shouldSwipeEvent: boolean;
  swipeDirectionEvent?: boolean;
  languageLoc: string;
};

export class SuggestedEventsCard extends Component<SuggestedEventsCardProps> {
  private readonly pan: CardPan;
  private leaving = false;
  private alive = false;

  constructor(props: SuggestedEventsCardProps) {
    super(props);
    this.pan = { x: makeMutable(0), y: makeMutable(0) };
    this.handleRelease = this.handleRelease.bind(this);
    this.finish = this.finish.bind(this);
  }

  componentDidMount() {
    this.alive = true;
    if (this.props.shouldSwipeEvent) this.flyOut(this.props.swipeDirectionEvent === true);
  }

  componentDidUpdate(previous: SuggestedEventsCardProps) {
    if (previous.shouldSwipeEvent !== this.props.shouldSwipeEvent && this.props.shouldSwipeEvent)
      this.flyOut(this.props.swipeDirectionEvent === true);
  }

  componentWillUnmount() {
    this.alive = false;
    cancelAnimation(this.pan.x);
    cancelAnimation(this.pan.y);
  }

  /** The card has left the screen: the answer goes to the screen once per fly-out. */
  finish(liked: boolean) {
    if (!this.alive) return;
    this.props.onSwipeOff(liked, this.props.event, false);
  }

  private startLeaving(): boolean {
    if (this.leaving) return false;
    this.leaving = true;
    return true;
  }

  private spring(to: number, settings: SpringSettings, done?: () => void) {
    this.pan.x.value = withSpring(to, settings, (finished) => {
      'worklet';
      if (done && finished) scheduleOnRN(done);
    });
  }

  /** The drag has ended `dx` points from where it began. */
  handleRelease(dx: number) {
    const release = releaseOf(dx, device.platformName, width);
    if (release.kind === 'return') {
      if (this.leaving) return;
      this.spring(0, motion.settle);
      this.pan.y.value = withSpring(0, motion.settle);
      return;
    }
    if (!this.startLeaving()) return;
    const liked = dx > 0;
    const done = () => this.finish(liked);
    const edge = flyOffDistance(width);
    this.pan.x.value = withDecay(
      {
        velocity: release.velocity * 1000,
        deceleration: motion.deceleration,
        clamp: [-edge, edge],
      },
      () => {
        'worklet';
        scheduleOnRN(done);
      },
    );
  }

  /** The buttons' answer: off to the right for going, to the left otherwise. */
  flyOut(right: boolean) {
    if (!this.startLeaving()) return;
    this.spring(flyOffDistance(width) * (right ? 1 : -1), motion.quickFlyOff, () =>
      this.finish(right),
    );
  }

  render() {
    const { event, zIndex, languageLoc } = this.props;
    const cardWidth = width - 2 * rs(8);
    return (
      <CardFrame
        testID={`event-card-${event.id}`}
        pan={this.pan}
        enabled
        onRelease={this.handleRelease}
        style={{
          position: 'absolute',
          top: rs(90),
          left: rs(8),
          right: rs(8),
          bottom: rs(120),
          zIndex,
          borderRadius: 35,
          backgroundColor: colors.foreground,
          overflow: 'hidden',
        }}
      >
        <EventCardContent
          event={event}
          languageLoc={languageLoc}
          coverWidth={cardWidth}
          coverHeight={rs(350)}
          radius={35}
          nameSize={rs(26)}
        />
      </CardFrame>
    );
  }
}
