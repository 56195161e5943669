// One profile under review: its picture (or selfie), the labels filed against it, a few
// counters, its name, age and description. Dragged sideways it decides; a profile of the
// reports queue that was only blocked, fewer than ten times, is accepted by itself.

import React, { Component } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { makeMutable, withDecay, withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { flyOffDistance, motionSettings, releaseOf } from '../cards';
import { CardFrame, type CardPan } from '../cards/views';
import { colors } from '../kit/colors';
import { useShortNotice, type ShortNotice } from '../kit/components/shortNotice';
import { fontFamilies } from '../kit/fontFamilies';
import { appWindow } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { Text } from '../kit/Text';
import { device } from '../platform/device';
import type { UserDocument } from '../shared/userDocument';
import { loadMetrics, loadReportLabels } from './cleanIndepData';
import {
  acceptsByItself,
  ageText,
  cardPicture,
  countersLine,
  mainPicture,
  type QueueType,
} from './cleanIndepRules';

const strings = makeLocalizer(['copy']);
/**
 * Read once, when the module loads. A platform name changed later reaches `releaseOf`, which is
 * asked on each release, but not these settings.
 */
const motion = motionSettings(device.platformName);

export type CardIndeProps = {
  profile: UserDocument;
  type: QueueType;
  zIndex: number;
  /**
   * True stands for a drag to the right or an acceptance without a drag, false for a drag to the
   * left.
   */
  onSwipeOff: (accepted: boolean, profile: UserDocument) => void;
  onPress: () => void;
};

/**
 * The counters object from `loadMetrics` is merged into this state as it is, so the `nb` fields
 * must keep the names it uses.
 */
type State = {
  x: number;
  reports: string;
  reportsLength: number;
  nbSwipeRight: number;
  nbSwipeLeft: number;
  nbMatch: number;
  nbPendingMessage: number;
};

class CardIndeView extends Component<CardIndeProps & { notice: ShortNotice }, State> {
  /**
   * Animated values shared with `CardFrame`: the springs and the fly-off move the card through
   * them without rendering it again.
   */
  private readonly pan: CardPan = { x: makeMutable(0), y: makeMutable(0) };
  /**
   * Worked out once from the profile given to the constructor; a different `profile` prop later
   * would not change it.
   */
  private readonly pic: string;
  /** Set once the card is decided, by a drag or by itself: it never decides twice. */
  private decided = false;
  /**
   * The loads can finish after the card has left the deck; this stops them from setting state or
   * deciding then.
   */
  private mounted = false;

  constructor(props: CardIndeProps & { notice: ShortNotice }) {
    super(props);
    this.pic = mainPicture(props.profile);
    this.state = {
      x: 0,
      reports: '',
      reportsLength: 0,
      nbSwipeRight: 0,
      nbSwipeLeft: 0,
      nbMatch: 0,
      nbPendingMessage: 0,
    };
    // `CardFrame` receives this method as a bare function, so it needs its `this` bound.
    this.handleRelease = this.handleRelease.bind(this);
    this.handleSwipeRight = this.handleSwipeRight.bind(this);
    this.handleSwipeLeft = this.handleSwipeLeft.bind(this);
    this.copyText = this.copyText.bind(this);
    this.getReports = this.getReports.bind(this);
    this.getMetrics = this.getMetrics.bind(this);
  }

  componentDidMount(): void {
    this.mounted = true;
    void this.getReports();
    void this.getMetrics();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Loads the labels filed against the profile and, when the rules allow it for this queue,
   * accepts the profile without a drag. With no labels it returns early: the state stays empty and
   * no automatic acceptance is considered.
   */
  async getReports(): Promise<void> {
    const { profile, type } = this.props;
    const labels = await loadReportLabels(profile.uid);
    if (!this.mounted || labels.length === 0) return;
    if (acceptsByItself(type, labels) && !this.decided) {
      // Set before the callback, so that a drag released afterwards finds the card decided. There
      // is no fly-off here; the parent hears of it at once.
      this.decided = true;
      this.props.onSwipeOff(true, profile);
    }
    this.setState({ reports: labels.join('// '), reportsLength: labels.length });
  }

  async getMetrics(): Promise<void> {
    const counters = await loadMetrics(this.props.profile.uid);
    if (this.mounted && counters) this.setState(counters);
  }

  /**
   * Turns the released distance into a decision. `releaseOf` weighs it against the window's width
   * by the platform's rule: with a width of 400, 50 points accept on Android and spring back on
   * iOS.
   */
  handleRelease(dx: number): void {
    const release = releaseOf(dx, device.platformName, appWindow().width);
    this.setState({ x: dx });
    if (release.kind === 'like') this.handleSwipeRight(release.velocity);
    else if (release.kind === 'pass') this.handleSwipeLeft(release.velocity);
    else {
      // Both axes return to zero, since the drag may have moved the card vertically too.
      this.pan.x.value = withSpring(0, motion.settle);
      this.pan.y.value = withSpring(0, motion.settle);
      this.setState({ x: 0 });
    }
  }

  /**
   * Claims the decision at the start of the animation rather than at its end, so a second release
   * while the card is still flying does nothing.
   */
  private flyOff(velocity: number, accepted: boolean): void {
    if (this.decided) return;
    this.decided = true;
    const edge = flyOffDistance(appWindow().width);
    // Built outside the worklet, because the props belong to the React Native thread and the
    // animation's callback runs on the UI thread.
    const done = () => this.props.onSwipeOff(accepted, this.props.profile);
    // `withDecay` counts in points per second, so the release's velocity is multiplied by 1000:
    // 0.5 becomes 500. The clamp ends the movement at the fly-off distance on either side, and
    // that end triggers the report.
    this.pan.x.value = withDecay(
      { velocity: velocity * 1000, deceleration: motion.deceleration, clamp: [-edge, edge] },
      () => {
        'worklet';
        // Brings the call back to the React Native thread, where `onSwipeOff` can run.
        scheduleOnRN(done);
      },
    );
  }

  handleSwipeRight(velocity: number): void {
    this.flyOff(velocity, true);
  }

  handleSwipeLeft(velocity: number): void {
    this.flyOff(velocity, false);
  }

  /**
   * The `catch` keeps a rejected copy from becoming an unhandled rejection; the notice does not
   * wait for the copy.
   */
  copyText(text: string): void {
    void device.copyText(text).catch(() => {});
    this.props.notice.show(strings.copy);
  }

  /**
   * The queue's type decides which picture is shown. An empty address means there is none, and the
   * card's white background stays.
   */
  renderImage(): React.ReactNode {
    const uri = cardPicture(this.props.type, this.props.profile, this.pic);
    if (uri === '') return null;
    return <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />;
  }

  /**
   * Pressables are nested and the innermost one takes the touch: the empty handler around the
   * labels keeps a tap there from opening the profile, and a tap on the description copies it.
   */
  render(): React.ReactNode {
    const { profile, type, zIndex } = this.props;
    const s = this.state;
    const age = ageText(profile.birthday);
    // The name may take this width less 172 points, 228 on a 400-wide window, so a long name is
    // shortened and leaves room for the age.
    const width = appWindow().width;
    return (
      <CardFrame
        pan={this.pan}
        enabled
        onRelease={this.handleRelease}
        style={[styles.card, { zIndex }]}
        testID={`moderation-card-${profile.uid}`}
      >
        <Pressable
          style={styles.fill}
          onPress={this.props.onPress}
          onLongPress={() => this.copyText(profile.uid)}
          testID="moderation-card-press"
        >
          {this.renderImage()}
          <LinearGradient
            colors={['transparent', 'rgba(0,0,0,0.8)']}
            style={styles.bottom}
            pointerEvents="box-none"
          >
            <Pressable onPress={() => {}}>
              <ScrollView style={styles.box}>
                <Text style={styles.labels}>{s.reports}</Text>
              </ScrollView>
            </Pressable>
            {profile.gender ? <Text style={styles.line}>{`Genre: ${profile.gender}`}</Text> : null}
            <Text style={styles.line}>{countersLine(type, profile, s)}</Text>
            <View style={styles.nameRow}>
              <Text numberOfLines={1} style={[styles.name, { maxWidth: width - 172 }]}>
                {profile.first_name ?? ''}
              </Text>
              {age !== '' ? (
                <Text numberOfLines={1} style={styles.name}>
                  {`, ${age}`}
                </Text>
              ) : null}
            </View>
            <ScrollView style={styles.box}>
              <Pressable onPress={() => this.copyText(String(profile.generalDesc ?? ''))}>
                <Text style={styles.line}>{String(profile.generalDesc ?? '')}</Text>
              </Pressable>
            </ScrollView>
          </LinearGradient>
        </Pressable>
        {this.props.notice.notice}
      </CardFrame>
    );
  }
}

/** The moderation card, with the kit's copy confirmation. */
export function CardInde(props: CardIndeProps) {
  // A hook cannot be called in a class component, so this wrapper calls it and passes the result
  // down as a prop.
  const notice = useShortNotice();
  return <CardIndeView {...props} notice={notice} />;
}

/**
 * The card is positioned absolutely, so the cards of a deck lie on one another and `zIndex`
 * decides which is on top.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    top: 3,
    left: 12,
    right: 12,
    bottom: 80,
    backgroundColor: 'white',
    borderRadius: 10,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  fill: { flex: 1 },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 12,
    paddingTop: 40,
    paddingBottom: 12,
  },
  box: { maxHeight: 150 },
  labels: { fontSize: 16, color: colors.primary },
  line: { color: colors.primary, fontSize: 14 },
  nameRow: { flexDirection: 'row' },
  name: { color: colors.primary, fontSize: 22, fontFamily: fontFamilies.bold },
});
