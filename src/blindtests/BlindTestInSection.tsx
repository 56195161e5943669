// One author of the section: their picture, how many blind tests they wrote, and the way into
// them. The count is read for each author shown; "Let's go!" hands the player the count of the
// author on screen, so a tap before it arrived waits for it, and a failed read is read again.

import React, { Component } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../kit/colors';
import { LeButton, Toast } from '../kit/components';
import { fontFamilies } from '../kit/fonts';
import { responsiveSize as rs, W } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { Text } from '../kit/Text';
import type { UserDocument } from '../shared/userDocument';
import { VinylPicture } from './sectionPictures';
import { getAuthorTests } from './selectBtData';
import {
  cardHeading,
  cardTitleLine,
  playerParams,
  type AuthorTests,
  type BlindTestPoolCard,
} from './selectBtRules';

/**
 * The whole table is passed to cardHeading, so keys that are not read directly in this component
 * are still needed.
 */
const strings = makeLocalizer(['readyForBt', 'readyForOne', 'skip', 'tryAgain', 'letsGo']);

/**
 * How long, in milliseconds, the guard on the profile and own-tests buttons lasts after a tap.
 * "Let's go!" uses the launching flag instead.
 */
const guardMs = 1500;

type Props = {
  user: UserDocument;
  navigate: (route: string, params?: object) => void;
  profile: BlindTestPoolCard;
  /**
   * This has two users: the card's own skip link, and the player, which receives it through the
   * route params and calls it when the author turns out to have no test.
   */
  onSkip: (profileUid: string) => void;
  onCompleteBT: () => void;
  activateVorlaBt: () => void;
  vorlaBtShouldBeVisible: boolean;
};

/**
 * The state is kept apart from the number because a count of 0 is ambiguous: it is the placeholder
 * while loading or after a failure, and a real result once loaded.
 */
type CountState = 'loading' | 'loaded' | 'failed';

type State = {
  isPressed: boolean;
  nbOfBlindTests: number;
  title: string;
  /** The author the count belongs to, and whether it has arrived. */
  countFor: string;
  countState: CountState;
  notice: string;
  /**
   * It goes up with each notice and serves as the toast's key, so the same text shown twice in a
   * row mounts a new toast instead of leaving the old one running.
   */
  noticeSerial: number;
};

/**
 * One instance can serve several authors in turn, so everything asynchronous is tied to a uid and
 * checked against the current props before it takes effect. getBlindTests fills the state and
 * leaves its promise in pending, and letsGo picks whichever of the two is usable before opening
 * the player.
 */
export class BlindTestInSection extends Component<Props, State> {
  private alive = false;
  private guardTimers: ReturnType<typeof setTimeout>[] = [];
  /** The read of the author on screen, which a tap on "Let's go!" waits for. */
  private pending: Promise<AuthorTests | null> | null = null;
  /**
   * A field and not state, because it must change at once: with setState a second quick tap could
   * still read the old value and open the player twice.
   */
  private launching = false;

  constructor(props: Props) {
    super(props);
    this.state = {
      isPressed: false,
      nbOfBlindTests: 0,
      title: '',
      countFor: '',
      countState: 'loading',
      notice: '',
      noticeSerial: 0,
    };
    this.getBlindTests = this.getBlindTests.bind(this);
    this.letsGo = this.letsGo.bind(this);
    this.skip = this.skip.bind(this);
    this.openProfile = this.openProfile.bind(this);
    this.openOwnTests = this.openOwnTests.bind(this);
    this.clearNotice = this.clearNotice.bind(this);
  }

  componentDidMount() {
    this.alive = true;
    void this.getBlindTests();
  }

  /**
   * The uid is compared and not the profile object, so a fresh object for the same author doesn't
   * trigger another read.
   */
  componentDidUpdate(previous: Props) {
    if (previous.profile.uid !== this.props.profile.uid) void this.getBlindTests();
  }

  /**
   * Some of these timers may have fired already; clearing those again has no effect.
   */
  componentWillUnmount() {
    this.alive = false;
    this.guardTimers.forEach(clearTimeout);
  }

  /** Reads the author's tests; a late answer for an author no longer shown is dropped. */
  getBlindTests(): Promise<AuthorTests | null> {
    // The uid is captured before the read starts, because the props may show another author by the
    // time it ends.
    const uid = this.props.profile.uid;
    // The old figures are wiped at once, so the new author is never drawn with the previous one's
    // count or title.
    this.setState({ countFor: uid, countState: 'loading', nbOfBlindTests: 0, title: '' });
    // If A's answer arrives after the card has moved on to B, the uids differ and the state is
    // left alone. The promise still resolves with A's tests, so whoever awaits it has to make the
    // same check, as letsGo does.
    const read = getAuthorTests(uid).then((tests) => {
      if (this.alive && this.props.profile.uid === uid) {
        if (tests)
          this.setState({ countState: 'loaded', nbOfBlindTests: tests.count, title: tests.title });
        else this.setState({ countState: 'failed' });
      }
      return tests;
    });
    // Stored so that a tap during loading joins this read instead of starting a second one.
    this.pending = read;
    return read;
  }

  private showNotice(text: string) {
    this.setState((state) => ({ notice: text, noticeSerial: state.noticeSerial + 1 }));
  }

  clearNotice() {
    this.setState({ notice: '' });
  }

  /**
   * The author is fixed at the moment of the tap, and everything after the wait is measured
   * against that profile. Further taps are ignored until this one has finished.
   */
  async letsGo() {
    if (this.launching) return;
    const profile = this.props.profile;
    this.launching = true;
    try {
      // There are three cases. A loaded count for this author, say 3, is used directly. One still
      // loading is awaited through pending. A failed read, or a state that belongs to another
      // author, starts a new read.
      const ready =
        this.state.countFor === profile.uid && this.state.countState === 'loaded'
          ? { count: this.state.nbOfBlindTests, title: this.state.title }
          : this.state.countFor === profile.uid && this.state.countState === 'loading'
            ? await this.pending
            : await this.getBlindTests();
      // The wait may have outlasted the card or the author. Going on would open a game for someone
      // no longer on screen.
      if (!this.alive || this.props.profile.uid !== profile.uid) return;
      // Only a failed read is null. An author with no tests gives an object with count 0, which
      // passes this check and still opens the player.
      if (!ready) {
        this.showNotice(strings.tryAgain);
        return;
      }
      // The two callbacks come after the spread, so they win over any fields of the same name in
      // playerParams.
      this.props.navigate('BlindTest', {
        user: this.props.user,
        ...playerParams(profile, ready.count),
        onCompleteBT: this.props.onCompleteBT,
        onSkip: this.props.onSkip,
      });
    } finally {
      // Done in finally so that the early returns and a rejected read also release the button;
      // otherwise it would stay dead.
      this.launching = false;
    }
  }

  skip() {
    this.props.onSkip(this.props.profile.uid);
  }

  /** The pressed guard: a tap while it is set does nothing; every tap restarts its end. */
  private guarded(open: () => void) {
    // isPressed is shared by both buttons, so opening the profile also holds back a tap on the
    // own-tests button. The value is read before it is set, which is what lets the first tap
    // through.
    const wasPressed = this.state.isPressed;
    this.guardTimers.push(
      setTimeout(() => {
        if (this.alive) this.setState({ isPressed: false });
      }, guardMs),
    );
    if (wasPressed) return;
    this.setState({ isPressed: true });
    open();
  }

  openProfile() {
    this.guarded(() =>
      this.props.navigate('ProfileOverview', {
        profileUid: this.props.profile.uid,
        user: this.props.user,
      }),
    );
  }

  openOwnTests() {
    this.guarded(() => this.props.navigate('MyBlindTest', { user: this.props.user }));
  }

  /**
   * "Let's go!" stays enabled whatever the count state, since letsGo deals with loading and
   * failure itself. When the live pill is hidden an empty View takes its place, because the row
   * spreads its children apart and the own-tests button would otherwise slide to the left.
   */
  render() {
    const { profile, vorlaBtShouldBeVisible } = this.props;
    const { nbOfBlindTests, title, notice, noticeSerial } = this.state;
    const pic = typeof profile.pic === 'string' ? profile.pic : '';
    // While the count is loading this works from 0 and a blank title. An empty result leaves the
    // title line out altogether instead of reserving room for it.
    const titleLine = cardTitleLine({ count: nbOfBlindTests, title });
    return (
      <View testID="bt-section-card" style={styles.card}>
        <View style={styles.top}>
          {vorlaBtShouldBeVisible ? (
            <Pressable
              testID="bt-section-live-pill"
              accessibilityRole="button"
              onPress={this.props.activateVorlaBt}
              style={styles.pill}
            >
              <View style={styles.dot} />
              <Text style={styles.pillText}>Live Blind Test</Text>
            </Pressable>
          ) : (
            <View />
          )}
          <Pressable
            testID="bt-section-own-tests"
            accessibilityRole="button"
            onPress={this.openOwnTests}
          >
            <VinylPicture size={rs(62)} />
            <View style={styles.plus}>
              <Text style={styles.plusText}>+</Text>
            </View>
          </Pressable>
        </View>
        <View style={styles.centre}>
          <Pressable
            testID="bt-section-author"
            accessibilityRole="button"
            onPress={this.openProfile}
          >
            <Image source={{ uri: pic }} style={styles.picture} />
          </Pressable>
          <Text testID="bt-section-heading" style={styles.heading}>
            {cardHeading(nbOfBlindTests, strings)}
          </Text>
          {titleLine ? (
            <Text testID="bt-section-title" numberOfLines={2} style={styles.title}>
              {titleLine}
            </Text>
          ) : null}
        </View>
        <View style={styles.bottom}>
          <LeButton testID="bt-section-go" orange string={strings.letsGo} onPress={this.letsGo} />
          <Pressable testID="bt-section-skip" accessibilityRole="button" onPress={this.skip}>
            <Text style={styles.skip}>{strings.skip}</Text>
          </Pressable>
        </View>
        {notice !== '' ? (
          <Toast key={noticeSerial} visible message={notice} onEnd={this.clearNotice} />
        ) : null}
      </View>
    );
  }
}

/**
 * The smaller of a scaled size and 62% of the width: at a width of 300 the second limit is 186. It
 * is computed once when the module loads, and half of it is the radius that makes the picture
 * round.
 */
const pictureSize = Math.min(rs(260), W * 0.62);

/**
 * The plus badge is placed absolutely with negative offsets, so it overhangs the corner of the
 * vinyl without enlarging the button's layout.
 */
const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: colors.background, justifyContent: 'space-between' },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: rs(20),
    paddingTop: rs(18),
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: rs(20),
    backgroundColor: colors.foreground,
    paddingHorizontal: rs(14),
    paddingVertical: rs(8),
  },
  dot: {
    width: rs(10),
    height: rs(10),
    borderRadius: rs(5),
    backgroundColor: colors.pink,
    marginRight: rs(8),
  },
  pillText: { color: colors.primary, fontFamily: fontFamilies.semibold, fontSize: rs(17) },
  plus: {
    position: 'absolute',
    right: -rs(4),
    bottom: -rs(4),
    width: rs(24),
    height: rs(24),
    borderRadius: rs(12),
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plusText: { color: colors.background, fontFamily: fontFamilies.bold, fontSize: rs(18) },
  centre: { alignItems: 'center', paddingHorizontal: rs(20) },
  picture: {
    width: pictureSize,
    height: pictureSize,
    borderRadius: pictureSize / 2,
    borderWidth: rs(4),
    borderColor: colors.orange,
    backgroundColor: colors.foreground,
  },
  heading: {
    color: colors.primary,
    fontFamily: fontFamilies.semibold,
    fontSize: rs(25),
    textAlign: 'center',
    marginTop: rs(28),
  },
  title: {
    color: colors.orange,
    fontFamily: fontFamilies.bold,
    fontSize: rs(30),
    textAlign: 'center',
    marginTop: rs(12),
  },
  bottom: { alignItems: 'center', paddingBottom: rs(30) },
  skip: {
    color: colors.grey,
    fontFamily: fontFamilies.medium,
    fontSize: rs(20),
    marginTop: rs(16),
    textDecorationLine: 'underline',
  },
});
