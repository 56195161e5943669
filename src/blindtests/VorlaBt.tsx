// The official blind test: every question against its timer (30 seconds, or the video's length
// in the guest performer's variant), then the result; a perfect score enters the draw. No header,
// no back gesture, and every way back is held: the result's "Done" is the way out.

import { LinearGradient } from 'expo-linear-gradient';
import React, { Component } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type NativeEventSubscription,
} from 'react-native';

import { colors } from '../kit/colors';
import { HoldBack, IsFocusedVideo, LeButton, Offline, Spinner } from '../kit/components';
import { nativeDriver } from '../kit/components/animation';
import { fontFamilies } from '../kit/fonts';
import { H, responsiveSize as rs, W } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { Text } from '../kit/Text';
import { analytics } from '../platform/analytics';
import { device } from '../platform/device';
import type { ScreenProps } from '../shared/routeParams';
import { VinylPicture } from './sectionPictures';
import { writeUidWinner } from './selectBtData';
import { leaveScreen } from './navigationExits';
import { shuffled } from './blindTestRules';
import { TalsenVideo } from './TalsenVideo';
import {
  firstQuestion,
  isPerfect,
  localText,
  msToTime,
  nextQuestion,
  questionsOf,
  tapBox,
  tick,
  timeOut,
  variantOf,
  videoLengthMs,
  type OfficialBlindTest,
  type OfficialQuestion,
  type QuestionState,
} from './vorlaBtRules';

const strings = makeLocalizer([
  'timeLeft',
  'noTime',
  'whatSong',
  'bravo',
  'nope',
  'next',
  'end',
  'bravoParticipate',
  'tryNextWeek',
  'dontParticipate',
  'thanksTalsen',
  'discoverUnivers',
  'discoverTalsen',
  'discover',
  'noQuestions',
]);

/**
 * Handed to the rule functions that colour the boxes. renderVinyl looks for this same green among
 * the box colours, so both must go on using one palette.
 */
const palette = { green: colors.green, red: colors.red, neutralWhite: colors.neutralWhite };

type Props = ScreenProps<'VorlaBt'>;

/**
 * answers and names run in parallel: entry i of names holds the shuffled choices of entry i of
 * answers. Both are filled once by cleanData and are not changed afterwards.
 */
type State = {
  isConnected: boolean;
  isLoaded: boolean;
  answers: OfficialQuestion[];
  names: string[][];
  /**
   * Counts from 1, as shown in the counter, so the arrays are read at question - 1.
   */
  question: number;
  /**
   * The open question's time, verdict and box colours, together with the number of good answers,
   * which carries over from question to question.
   */
  play: QuestionState;
  showResult: boolean;
  /**
   * Used by the video variant only: its time line and boxes wait for this, and onNext clears it
   * for the next video.
   */
  videoLoaded: boolean;
  /** The screen's own exit lifts the held back. */
  leaving: boolean;
};

/**
 * Route params and document fields may hold anything; whatever is not a string becomes an empty
 * one, so 42 gives the same result as a missing field.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export class VorlaBt extends Component<Props, State> {
  /**
   * True between mount and unmount. The network callback checks it before it sets state.
   */
  private alive = false;
  /**
   * The one running interval, or null. Only startCountdown and stopCountdown touch it, which keeps
   * two countdowns from running at once.
   */
  private countdown: ReturnType<typeof setInterval> | null = null;
  private unsubscribeNetwork: () => void = () => {};
  private backHandler: NativeEventSubscription | null = null;
  private leaveTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly spin = new Animated.Value(0);
  private spinning: Animated.CompositeAnimation | null = null;
  /**
   * Taken from the route once, in the constructor; params that change later have no effect on a
   * test under way.
   */
  private readonly test: OfficialBlindTest;

  constructor(props: Props) {
    super(props);
    const data = props.route.params?.vorlaBtData;
    // typeof null is also 'object', hence the separate check. Missing or unusable data becomes an
    // empty object, so the field reads further down need no guard.
    this.test = typeof data === 'object' && data !== null ? (data as OfficialBlindTest) : {};
    this.state = {
      isConnected: true,
      isLoaded: false,
      answers: [],
      names: [],
      question: 1,
      play: firstQuestion(),
      showResult: false,
      videoLoaded: false,
      leaving: false,
    };
    // These methods are passed on as bare references, to setInterval, the buttons and the video,
    // and would lose their this without the binding.
    this.onTick = this.onTick.bind(this);
    this.onNext = this.onNext.bind(this);
    this.onEnd = this.onEnd.bind(this);
    this.leave = this.leave.bind(this);
    this.onVideoLoaded = this.onVideoLoaded.bind(this);
    this.onVideoEnd = this.onVideoEnd.bind(this);
    this.openTalsen = this.openTalsen.bind(this);
    this.openCustom = this.openCustom.bind(this);
  }

  componentDidMount() {
    this.alive = true;
    this.unsubscribeNetwork = device.subscribeNetwork((connected) => {
      // Only a plain true counts as connected; an unknown state shows the offline view.
      if (this.alive) this.setState({ isConnected: connected === true });
    });
    // Returning true tells React Native that the press has been handled, so the Android back
    // button does nothing here. HoldBack in render covers the navigator's own ways back.
    this.backHandler = BackHandler.addEventListener('hardwareBackPress', () => true);
    // One turn in three seconds. The linear easing keeps the speed even where one loop ends and
    // the next begins; an eased turn would slow down at each join.
    this.spinning = Animated.loop(
      Animated.timing(this.spin, {
        toValue: 1,
        duration: 3000,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    this.spinning.start();
    this.cleanData();
  }

  componentDidUpdate(_props: Props, previous: State) {
    // The last tick, a tap and the video's end each end the question's countdown.
    const { play } = this.state;
    // Looks for the change, not the state: time running out, or a first tap. Moving to the next
    // question flips both flags the other way, so the countdown that onNext has just started is
    // not stopped here.
    const ended =
      (previous.play.timeLeft && !play.timeLeft) ||
      (!previous.play.hasClickedAnswer && play.hasClickedAnswer);
    if (ended) this.stopCountdown();
  }

  /**
   * Ends whatever could still call into the screen: the interval, the pending exit, the animation
   * and the two subscriptions.
   */
  componentWillUnmount() {
    this.alive = false;
    this.stopCountdown();
    if (this.leaveTimer) clearTimeout(this.leaveTimer);
    this.spinning?.stop();
    this.unsubscribeNetwork();
    this.backHandler?.remove();
  }

  /** The questions in use, each with its choices shuffled; then the first countdown. */
  cleanData() {
    const answers = questionsOf(this.test);
    // Shuffled once and kept in state. Shuffling while drawing would move the choices at each
    // tick, and a tapped index would no longer match what the player saw.
    const names = answers.map((question) => shuffled(question.names));
    this.setState({ answers, names, isLoaded: true });
    // Starts in the video variant as well, before the video has loaded, so a video that never
    // loads still times out after 30 seconds.
    if (answers.length > 0) this.startCountdown();
  }

  /**
   * The shuffled choices and the right answer of the question on screen. The fallbacks cover an
   * index without a question, as with an empty list, where question is still 1.
   */
  private current() {
    const { answers, names, question } = this.state;
    return { names: names[question - 1] ?? [], answer: answers[question - 1]?.answer ?? '' };
  }

  /**
   * Clears the previous interval first, so a question never ticks twice a second. The first tick
   * comes one full second after the start.
   */
  private startCountdown() {
    this.stopCountdown();
    this.countdown = setInterval(this.onTick, 1000);
  }

  /**
   * May be called at any time, also when nothing is running; several endings of a question can
   * lead here one after the other.
   */
  private stopCountdown() {
    if (this.countdown) clearInterval(this.countdown);
    this.countdown = null;
  }

  onTick() {
    const { names, answer } = this.current();
    // The updater form builds each tick on the latest state, so a tick and a tap handled together
    // do not overwrite each other. From a fresh question, the thirtieth tick is the one that
    // expires it.
    this.setState((state) => ({ play: tick(state.play, names, answer, palette) }));
  }

  onTap(k: number) {
    const { names, answer } = this.current();
    // Two taps before a redraw: the second sees the first one's answer and changes nothing.
    this.setState((state) => {
      // tapBox hands back the same object when the tap doesn't count, after a first answer or a
      // time-out. Returning null then skips the redraw, so this identity check relies on tapBox
      // copying only when something changes.
      const play = tapBox(state.play, k, names, answer, palette);
      return play === state.play ? null : { play };
    });
  }

  onVideoLoaded(seconds: number) {
    // A null length leaves the 30-second countdown as it is. Otherwise the length replaces the
    // time left, but only while the question is open. Seconds spent loading are not deducted: a
    // 65-second video that loads after 4 seconds still starts at 1:05.
    const length = videoLengthMs(seconds);
    this.setState((state) => ({
      videoLoaded: true,
      play:
        length !== null && state.play.timeLeft && !state.play.hasClickedAnswer
          ? { ...state.play, timeLeftMs: length }
          : state.play,
    }));
  }

  /** The video's end is its question's time-out; a verdict already given stays. */
  onVideoEnd() {
    // Stopped before the state changes, so no further tick follows the end of the video.
    this.stopCountdown();
    const { names, answer } = this.current();
    this.setState((state) => ({ play: timeOut(state.play, names, answer, palette) }));
  }

  onNext() {
    // The question number, its fresh play state and videoLoaded change in one update; apart, the
    // new choices could be drawn with the old colours or verdict.
    this.setState((state) => ({
      question: state.question + 1,
      play: nextQuestion(state.play, palette),
      videoLoaded: false,
    }));
    // The previous countdown ended with the tap or the time-out, so each question needs its own
    // start.
    this.startCountdown();
  }

  /**
   * Reached from the last question's button, which shows only once that question is answered or
   * timed out, so the score read here is final.
   */
  onEnd() {
    this.stopCountdown();
    this.setState({ showResult: true });
    analytics.logEvent('VorlaBtCompleted');
    const userUid = this.props.route.params?.userUid;
    // The draw takes full scores only: 2 of 2 writes the entry, 1 of 2 doesn't. The result views
    // use the same rule for their text.
    if (isPerfect(this.state.play.nbOfGoodAnswers, this.state.answers.length))
      writeUidWinner(typeof userUid === 'string' ? userUid : '');
  }

  /** Leaves for the section below, or the tabs when the test was opened on its own. */
  leave() {
    // The held back is lifted once the screen has drawn without it; the exit waits for that.
    this.setState({ leaving: true }, () => {
      // The delay of 0 puts the exit in a later turn than the draw that released the hold. The
      // handle is kept so that unmounting cancels an exit still pending.
      this.leaveTimer = setTimeout(() => leaveScreen(this.props.navigation), 0);
    });
  }

  /**
   * The click is logged even when the test has no link to open. A link that fails to open is
   * ignored and the result stays on screen. openCustom works the same way with its own link.
   */
  openTalsen() {
    analytics.logEvent('clickTalsenLink');
    const link = text(this.test.talsenLink);
    if (link) device.openUrl(link).catch(() => {});
  }

  openCustom() {
    analytics.logEvent('clickCustomLink');
    const link = text(this.test.customLink);
    if (link) device.openUrl(link).catch(() => {});
  }

  /**
   * With 9 seconds left the line ends in "09s", with 65 in "1:05s". Once the time is out, the
   * figure gives way to the expired text.
   */
  private timeLine() {
    const { play } = this.state;
    return play.timeLeft ? `${strings.timeLeft} ${msToTime(play.timeLeftMs)}s` : strings.noTime;
  }

  private feedback(withAnswer: boolean) {
    const { play } = this.state;
    const { answer } = this.current();
    const suffix = withAnswer ? ` ${answer}` : '';
    // The tap is checked before the time, so a verdict survives a later time-out. An untouched
    // question asks for the song while time remains and goes blank afterwards.
    if (play.hasClickedAnswer) return `${play.goodAnswer ? strings.bravo : strings.nope}${suffix}`;
    if (play.timeLeft) return strings.whatSong;
    return '';
  }

  private renderBoxes(rounded: boolean) {
    const { names } = this.current();
    const { colors: boxColours } = this.state.play;
    // k is the place on screen and links three things: the choice in names, its colour in
    // play.colors and the index given to onTap. The boxes stay pressable after an answer; tapBox
    // is what refuses the tap.
    const box = (k: number) => (
      <Pressable
        key={k}
        testID={`vorla-bt-choice-${k}`}
        accessibilityRole="button"
        onPress={() => this.onTap(k)}
        style={[styles.box, rounded && styles.rounded, { backgroundColor: boxColours[k] }]}
      >
        <Text numberOfLines={3} style={styles.boxText}>
          {names[k] ?? ''}
        </Text>
      </Pressable>
    );
    // Four boxes are drawn in two rows whatever the question holds; a choice that is missing
    // leaves its box without text.
    return (
      <View>
        <View style={styles.row}>{[0, 1].map(box)}</View>
        <View style={styles.row}>{[2, 3].map(box)}</View>
      </View>
    );
  }

  private renderMoveOn() {
    const { play, question, answers } = this.state;
    // While the question is open, an empty view with the same minimum height keeps the button's
    // place, so the layout doesn't jump when it appears.
    if (play.timeLeft && !play.hasClickedAnswer) return <View style={styles.moveOn} />;
    // question counts from 1, so question 2 of 2 is the last. The button then ends the test
    // instead of moving on.
    const last = question >= answers.length;
    return (
      <View style={styles.moveOn}>
        <LeButton
          testID={last ? 'vorla-bt-end' : 'vorla-bt-next'}
          orange
          string={last ? strings.end : strings.next}
          onPress={last ? this.onEnd : this.onNext}
        />
      </View>
    );
  }

  private renderVinyl() {
    const { play } = this.state;
    // The record stops turning when the time is out or a box has gone green. Only the rotation
    // style is dropped: the loop runs on underneath, and the next question picks it up at its
    // current angle.
    const still = !play.timeLeft || play.colors.includes(palette.green);
    // Maps the 0 to 1 loop to a full turn; a quarter of the way, at 0.75 seconds, the record
    // stands at 90 degrees.
    const rotate = this.spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
    return (
      <Animated.View style={still ? null : { transform: [{ rotate }] }}>
        <VinylPicture size={rs(170)} />
      </Animated.View>
    );
  }

  renderBlindTest() {
    const { play, question, answers } = this.state;
    // The preview is mounted only while the question is open, so a tap or a time-out takes it
    // away. Its key is the question number, which gives each question a new player. Without a
    // preview nothing is mounted and the countdown still runs.
    const preview = answers[question - 1]?.preview ?? '';
    return (
      <View testID="vorla-bt-question" style={styles.question}>
        <Text testID="vorla-bt-time" style={styles.time}>
          {this.timeLine()}
        </Text>
        <Text style={styles.counter}>{`${question}/${answers.length}`}</Text>
        {this.renderVinyl()}
        <Text testID="vorla-bt-feedback" style={styles.feedback}>
          {this.feedback(false)}
        </Text>
        {this.renderBoxes(false)}
        {this.renderMoveOn()}
        {play.timeLeft && !play.hasClickedAnswer && preview ? (
          <IsFocusedVideo key={question} source={{ uri: preview }} />
        ) : null}
      </View>
    );
  }

  /**
   * Unlike the plain view, the player stays mounted after a tap, and its end can still time the
   * question out. The key by question replaces it on onNext. Until onLoaded reports back, a
   * spinner stands in for the time line and the boxes, while the countdown already runs.
   */
  renderBlindTestTalsen() {
    const { question, answers, videoLoaded } = this.state;
    const preview = answers[question - 1]?.preview ?? '';
    return (
      <View testID="vorla-bt-question" style={styles.video}>
        <TalsenVideo
          key={question}
          uri={preview}
          onLoaded={this.onVideoLoaded}
          onEnd={this.onVideoEnd}
        />
        {videoLoaded ? (
          <>
            <Text testID="vorla-bt-time" style={[styles.time, styles.videoTime]}>
              {this.timeLine()}
            </Text>
            <View style={styles.overlay}>
              <LinearGradient
                colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.9)']}
                style={StyleSheet.absoluteFill}
              />
              <Text testID="vorla-bt-feedback" style={styles.feedback}>
                {this.feedback(true)}
              </Text>
              {this.renderBoxes(true)}
              {this.renderMoveOn()}
            </View>
          </>
        ) : (
          <View style={styles.videoSpinner}>
            <Spinner />
          </View>
        )}
      </View>
    );
  }

  private score() {
    return `${this.state.play.nbOfGoodAnswers}/${this.state.answers.length}`;
  }

  /**
   * The same check as in onEnd, so the text that promises a place in the draw and the winners
   * entry can't disagree.
   */
  private perfect() {
    return isPerfect(this.state.play.nbOfGoodAnswers, this.state.answers.length);
  }

  renderResult() {
    return (
      <View testID="vorla-bt-result" style={styles.result}>
        <Text testID="vorla-bt-score" style={styles.score}>
          {this.score()}
        </Text>
        <Text numberOfLines={3} style={styles.resultText}>
          {this.perfect() ? strings.bravoParticipate : strings.tryNextWeek}
        </Text>
        <View style={styles.resultButton}>
          <LeButton testID="vorla-bt-done" orange string={strings.end} onPress={this.leave} />
        </View>
      </View>
    );
  }

  renderResultTalsen() {
    // With a single question the score is left out, as the heading already tells whether it was
    // answered correctly. renderResultCustom does the same.
    const many = this.state.answers.length > 1;
    return (
      <View testID="vorla-bt-result" style={styles.result}>
        {many ? <Text style={styles.score}>{this.score()}</Text> : null}
        <Text style={styles.resultHeading}>
          {this.perfect() ? strings.bravoParticipate : strings.tryNextWeek}
        </Text>
        <Text style={styles.resultText}>{strings.thanksTalsen}</Text>
        <Text style={styles.resultText}>{`${strings.discoverUnivers} 👇`}</Text>
        <View style={styles.resultButton}>
          <LeButton orange string={strings.discoverTalsen} onPress={this.openTalsen} />
          <Pressable testID="vorla-bt-done" accessibilityRole="button" onPress={this.leave}>
            <Text style={styles.underlined}>{strings.end}</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  renderResultCustom() {
    // A missing language, or one that isn't a string, is taken as French.
    const language = text(this.props.route.params?.language) || 'FR';
    const many = this.state.answers.length > 1;
    // Score and heading share one colour: green for a full score, yellow for anything less.
    const tint = { color: this.perfect() ? colors.green : colors.yellow };
    // localText picks the version for the language and falls back from a missing French text to
    // the English one. A line without any text is not drawn, and neither is the link button
    // without a link.
    const first = localText(language, this.test.renderResult1FR, this.test.renderResult1EN);
    const second = localText(language, this.test.renderResult2FR, this.test.renderResult2EN);
    return (
      <View testID="vorla-bt-result" style={styles.result}>
        {many ? <Text style={[styles.score, tint]}>{this.score()}</Text> : null}
        <Text style={[styles.resultHeading, tint]}>
          {this.perfect() ? strings.bravoParticipate : strings.dontParticipate}
        </Text>
        {first ? <Text style={styles.resultText}>{first}</Text> : null}
        {second ? <Text style={styles.resultText}>{second}</Text> : null}
        <View style={styles.resultButton}>
          {text(this.test.customLink) ? (
            <LeButton orange string={strings.discover} onPress={this.openCustom} />
          ) : null}
          <Pressable testID="vorla-bt-done" accessibilityRole="button" onPress={this.leave}>
            <Text style={styles.underlined}>{strings.end}</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  /**
   * The only view besides the results with an exit button. As the back is held here too, removing
   * the button would leave no way out.
   */
  private renderNoQuestions() {
    return (
      <View testID="vorla-bt-empty" style={styles.result}>
        <Text style={styles.resultText}>{strings.noQuestions}</Text>
        <View style={styles.resultButton}>
          <LeButton testID="vorla-bt-done" orange string={strings.end} onPress={this.leave} />
        </View>
      </View>
    );
  }

  private renderBody() {
    const { isConnected, isLoaded, answers, showResult } = this.state;
    // Offline comes before everything else, but only the view is replaced: the question, the score
    // and a running countdown live in this class and carry on behind it.
    if (!isConnected) return <Offline />;
    if (!isLoaded) return <Spinner matches />;
    // Checked before the variant, so the question and result views can count on at least one
    // question.
    if (answers.length === 0) return this.renderNoQuestions();
    const variant = variantOf(this.test);
    if (variant === 'talsen')
      return showResult ? this.renderResultTalsen() : this.renderBlindTestTalsen();
    if (variant === 'custom')
      return showResult ? this.renderResultCustom() : this.renderBlindTest();
    return showResult ? this.renderResult() : this.renderBlindTest();
  }

  render() {
    return (
      <View testID="vorla-bt" style={styles.screen}>
        <HoldBack held={!this.state.leaving} />
        {this.renderBody()}
      </View>
    );
  }
}

/**
 * Each box has a margin of 4 on both sides, so a pair takes W - 8 in all. At a width of 400, a box
 * is 188 wide, 196 with its margins, and the row 392.
 */
const boxWidth = W / 2 - 12;

/**
 * The minimum heights of feedback and moveOn hold their space while they are empty, which keeps
 * the boxes from shifting between an open question and an answered one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  question: { flex: 1, alignItems: 'center', paddingTop: rs(50) },
  time: {
    color: colors.primary,
    fontFamily: fontFamilies.semibold,
    fontSize: rs(23),
    textAlign: 'center',
  },
  counter: {
    color: colors.grey,
    fontFamily: fontFamilies.medium,
    fontSize: rs(20),
    marginVertical: rs(12),
  },
  feedback: {
    color: colors.primary,
    fontFamily: fontFamilies.semibold,
    fontSize: rs(22),
    textAlign: 'center',
    minHeight: rs(60),
    marginTop: rs(14),
    paddingHorizontal: rs(12),
  },
  row: { flexDirection: 'row', justifyContent: 'center' },
  box: {
    width: boxWidth,
    height: H * 0.15,
    margin: 4,
    alignItems: 'center',
    justifyContent: 'center',
    padding: rs(8),
  },
  rounded: { borderRadius: rs(16) },
  boxText: {
    color: colors.background,
    fontFamily: fontFamilies.semibold,
    fontSize: rs(19),
    textAlign: 'center',
  },
  moveOn: { minHeight: rs(90), justifyContent: 'center', marginTop: rs(10) },
  video: { flex: 1, backgroundColor: colors.background },
  videoTime: { position: 'absolute', top: rs(40), left: 0, right: 0 },
  videoSpinner: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingBottom: rs(20) },
  result: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: rs(25) },
  score: { color: colors.primary, fontFamily: fontFamilies.bold, fontSize: rs(70) },
  resultHeading: {
    color: colors.primary,
    fontFamily: fontFamilies.bold,
    fontSize: rs(28),
    textAlign: 'center',
    marginTop: rs(12),
  },
  resultText: {
    color: colors.primary,
    fontFamily: fontFamilies.regular,
    fontSize: rs(22),
    textAlign: 'center',
    marginTop: rs(14),
  },
  resultButton: { alignItems: 'center', marginTop: rs(40) },
  underlined: {
    color: colors.primary,
    fontFamily: fontFamilies.medium,
    fontSize: rs(20),
    textDecorationLine: 'underline',
    marginTop: rs(16),
  },
});
