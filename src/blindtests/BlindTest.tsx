// The player of another user's blind test: five previews, 30 seconds each, answered by one of
// four boxes (the quiz) or by a catalogue search (free text). The game cannot be left while it
// runs: the hardware back is swallowed, and on the web the browser's back is held until one of
// the screen's own exits lifts it. The result is delivered as soon as it shows.

import { Image } from 'expo-image';
import React, { Component } from 'react';
import {
  BackHandler,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeEventSubscription,
} from 'react-native';

import { colors } from '../kit/colors';
import { HoldBack, IsFocusedVideo, LeButton, Offline, Spinner } from '../kit/components';
import { Chevron } from '../kit/components/Chevron';
import { fontFamilies } from '../kit/fontFamilies';
import { W, responsiveSize as rs } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { bodyStyles, containerStyles, titleStyles } from '../kit/styles';
import { Text, TextInput } from '../kit/Text';
import { type CatalogueItem, getTrackSuggestions, LatestOnly } from '../music';
import { signedInUser } from '../onboarding';
import { analytics } from '../platform/analytics';
import { device, isWeb } from '../platform/device';
import { GlobalStateContext, type GlobalContextValue } from '../shared/GlobalState';
import type { BlindTestParams, ScreenProps } from '../shared/routeParams';
import type { UserDocument } from '../shared/userDocument';
import { fillWrongAnswers, getAuthorBlindTests } from './blindTestData';
import {
  freeTextVerdict,
  isLowScore,
  resultWord,
  rightLabel,
  screenOf,
  shownScore,
  choosableTests,
} from './blindTestRules';
import { checkIfAlreadyMatch, sendBlindTest, sendBlindTestAuto, onSendAuto } from './deliveryData';
import { BlindTestGame, initialGameState, type GameState } from './blindTestGame';
import { leaveScreen } from './navigationExits';
import { AnswerBox, AuthorPicture, Countdown, Vinyl } from './PlayerViews';

/**
 * This list is also the lookup table for the score words: renderResult indexes it with whatever
 * resultWord returns, so a new word in the rules needs its key here too.
 */
const strings = makeLocalizer([
  'noBt',
  'back',
  'chooseBt',
  'readyForBt',
  'letsGo',
  'timeLeft',
  'noTime',
  'next',
  'myResult',
  'bravo',
  'nope',
  'whatSong',
  'songTitle',
  'skip',
  'btScoreMe',
  'ouch',
  'notGood',
  'notBad',
  'good',
  'perfect',
  'writeMessage',
  'send',
  'tryAgain',
]);

type Props = ScreenProps<'BlindTest'>;

/**
 * The GameState part is written by the game through the callbacks set up in the constructor, while
 * the fields below belong to the screen itself. Both live in one object, so a step of the game
 * redraws the screen like any other state change.
 */
type State = GameState & {
  connected: boolean;
  writtenMessage: string;
  /** An own exit is under way: the browser's back is no longer held. */
  leaving: boolean;
};

/**
 * Route params and catalogue fields can hold anything at run time, so whatever isn't a string
 * becomes an empty one. Nothing is converted: text(42) does not give '42'.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The component owns the state, the drawing and the exits, while BlindTestGame moves the play
 * forward by writing into that same state. A pass runs in a circle: render asks screenOf which
 * view to draw, the view's buttons call the game, and the game's setState draws again. Each way
 * out ends in exit, which must run before any navigation.
 */
export class BlindTest extends Component<Props, State> {
  static contextType = GlobalStateContext;

  private readonly player: UserDocument;
  private readonly params: BlindTestParams;
  private readonly searches = new LatestOnly();
  private backHandler: NativeEventSubscription | null = null;
  private stopNetwork: (() => void) | null = null;
  /**
   * A plain field and not state, because callbacks that arrive after unmounting must still read
   * the current value. The network listener and the game both check it.
   */
  private unmounted = false;
  /**
   * The ref is null unless the free-text view is playing, which is why the scroll in
   * revealSuggestions is an optional call.
   */
  private readonly freeTextScroll = React.createRef<ScrollView>();
  /** The game loop, on this screen's state. */
  private readonly game: BlindTestGame<State>;

  /**
   * The order matters: the params are normalised first because initialGameState and the game both
   * take them, and the game is built once the state it reads exists.
   */
  constructor(props: Props, context: GlobalContextValue) {
    super(props, context);
    // A screen opened without params gets an empty object here, so the reads below don't throw.
    const given = (props.route.params ?? {}) as Partial<BlindTestParams>;
    this.player = signedInUser(given.user, context.user, { withSteps: false });
    // After a reload the params are text or gone: the count comes back as a number, hooks as none.
    const count = Number(given.nbOfBlindTests);
    // The spread comes first so that the normalised fields win over the raw ones, while hooks such
    // as onSkip pass through untouched. A count of '5' becomes 5, and an absent one becomes NaN
    // and then 0. An undefined blindTestID has to stay undefined: String would turn it into the
    // text 'undefined', which is truthy and would make fromLink take the game for a shared one.
    this.params = {
      ...given,
      user: this.player,
      profUid: text(given.profUid),
      profPic: text(given.profPic),
      profName: text(given.profName),
      nbOfBlindTests: Number.isFinite(count) ? count : 0,
      blindTestID: given.blindTestID === undefined ? undefined : String(given.blindTestID),
    } as BlindTestParams;
    // The screen counts as connected until the first network report says otherwise, so the offline
    // view doesn't flash on opening.
    this.state = {
      ...initialGameState(this.params),
      connected: true,
      writtenMessage: '',
      leaving: false,
    };
    // The game gets its access to the screen in the first object and its data functions in the
    // second, so it needs no import of this component. It shares this.params, which is why those
    // must be final by now.
    this.game = new BlindTestGame<State>(
      {
        // A function and not the object itself: React replaces this.state on each update, so a
        // reference kept by the game would go stale.
        state: () => this.state,
        // The optional second argument runs once the change has been applied, which lets the game
        // continue from the new state. The cast is there because the game passes partial changes.
        setState: (change, then) => this.setState(change as State, then),
        unmounted: () => this.unmounted,
        params: this.params,
        player: this.player,
        revealSuggestions: () => this.freeTextScroll.current?.scrollTo({ y: 50, animated: true }),
        dismissKeyboard: () => Keyboard.dismiss(),
        texts: { scoreMe: strings.btScoreMe },
      },
      {
        getAuthorBlindTests,
        fillWrongAnswers,
        getTrackSuggestions,
        checkIfAlreadyMatch,
        onSendAuto,
        sendBlindTestAuto,
        sendBlindTest,
      },
      this.searches,
    );
    // These methods are handed to buttons and inputs as bare references, so without binding they
    // would lose `this` when called.
    this.onChangeMessage = this.onChangeMessage.bind(this);
    this.send = this.send.bind(this);
    this.shouldNavigate = this.shouldNavigate.bind(this);
    this.noTestBack = this.noTestBack.bind(this);
    this.failedBack = this.failedBack.bind(this);
    this.chevronBack = this.chevronBack.bind(this);
  }

  /**
   * The game is opened without waiting for it, and its progress reaches the screen through state.
   * The subscriptions made here are undone in componentWillUnmount, so a new one needs its
   * counterpart there.
   */
  componentDidMount() {
    const { screen, blindTestID, fromChat, profUid } = this.params;
    analytics.logEvent('BlindTestLaunched');
    void this.game.open();
    // The hook is called optionally because functions in the params do not survive a reload.
    if (screen === 'FullCardHome' || screen === 'NewCard') this.params.initProfileToSwipe?.();
    // Only a strict true counts as connected, so an unknown state such as null shows the offline
    // view.
    this.stopNetwork = device.subscribeNetwork((state) => {
      if (!this.unmounted) this.setState({ connected: state === true });
    });
    // This counts a test opened by its ID from outside the chat by someone other than its author.
    // Authors playing their own shared test are left out.
    if (blindTestID && fromChat !== true && profUid !== this.player?.uid)
      analytics.logEvent('BlindTestDoneFromShare');
    // Returning true tells React Native that the press has been handled, so its default of going
    // back doesn't run.
    this.backHandler = BackHandler.addEventListener('hardwareBackPress', () => true);
  }

  /**
   * The flag is set before anything is stopped, so a callback set off by the teardown already
   * finds the screen gone.
   */
  componentWillUnmount() {
    this.unmounted = true;
    this.stopNetwork?.();
    this.game.stop();
    this.backHandler?.remove();
  }

  /**
   * Green is tested before red, so a tapped right answer turns green. If the right label is in box
   * 2 and the player taps box 0, box 2 turns green, box 0 red and the others keep the primary
   * colour; if time runs out without a tap, only box 2 changes. The question number starts at 1,
   * hence the minus one.
   */
  private boxColour(index: number): string {
    const { names, question, tapped, hasClickedAnswer, timeLeft, goodAnswer } = this.state;
    const track = this.game.current;
    const isRight = !!track && names[question - 1]?.[index] === rightLabel(track);
    if ((hasClickedAnswer || !timeLeft || goodAnswer) && isRight) return colors.green;
    if (hasClickedAnswer && tapped === index) return colors.red;
    return colors.primary;
  }

  onChangeMessage(writtenMessage: string) {
    this.setState({ writtenMessage });
  }

  /**
   * The message is handed over before leaving, and its sending is not awaited, so a slow network
   * does not keep the player on the screen.
   */
  send() {
    this.game.sendMessage(this.state.writtenMessage);
    this.shouldNavigate();
  }

  // ---- Leaving ----

  /** Lifts the browser's back hold, then leaves. */
  private exit(go: () => void) {
    // Navigation waits for two things: the setState callback, by which time HoldBack has been
    // rendered with held false, and then a fresh task from setTimeout. Navigating directly would
    // run while the browser's back is still held. Nothing sets leaving back to false, so the hold
    // stays lifted for the rest of this mount.
    this.setState({ leaving: true }, () => setTimeout(go, 0));
  }

  /**
   * The shared context is updated before the reset. The reset leaves TabNav as the sole route, so
   * there is no finished game to go back to.
   */
  private goHome() {
    this.exit(() => {
      this.ctx.updateUser(this.player);
      this.ctx.updateNbOfConnections(1);
      this.props.navigation.reset({ index: 0, routes: [{ name: 'TabNav' }] });
    });
  }

  private get ctx(): GlobalContextValue {
    return this.context as GlobalContextValue;
  }

  /**
   * Chat outranks the ID: a test with an ID that was opened from a chat is not a link game, and
   * its exits go back to the chat instead of home.
   */
  private get fromLink(): boolean {
    return this.params.fromChat !== true && !!this.params.blindTestID;
  }

  /**
   * Both the send button and the plain back link on the result end here. The order decides: a game
   * from 'FullCardHome' that carries an ID is caught by fromLink and resets to home, while one
   * without an ID goes to the HomeArray tab. Anything else goes back one screen.
   */
  shouldNavigate() {
    const { navigation } = this.props;
    if (this.params.fromChat === true) this.exit(() => leaveScreen(navigation));
    else if (this.fromLink) this.goHome();
    else if (this.params.screen === 'FullCardHome')
      this.exit(() => navigation.navigate('TabNav', { screen: 'HomeArray' }));
    else this.exit(() => leaveScreen(navigation));
  }

  /** Link and onboarding games go home every way; elsewhere back one screen. */
  private back() {
    if (this.fromLink) this.goHome();
    else this.exit(() => leaveScreen(this.props.navigation));
  }

  /**
   * When the game came from the section, the author without a test is skipped there first, through
   * the onSkip callback that travelled in the route params. Then the screen closes.
   */
  noTestBack() {
    if (this.params.screen === 'SectionBT') this.params.onSkip?.(this.params.profUid);
    this.back();
  }

  /**
   * Unlike noTestBack, this doesn't call onSkip: a failed load says nothing about whether the
   * author has tests, so the author stays in the section.
   */
  failedBack() {
    this.back();
  }

  /**
   * No home branch is needed here. The chevron shows only without an ID or in a chat game, and
   * fromLink is false in both cases.
   */
  chevronBack() {
    this.exit(() => leaveScreen(this.props.navigation));
  }

  // ---- Drawing ----

  private screenState() {
    // screenOf also needs the number of tests, which lives in the params and not in the state, so
    // the two are merged for each call.
    return { ...this.state, nbOfBlindTests: this.params.nbOfBlindTests };
  }

  private renderBackButton() {
    const { isReady } = this.state;
    // The first case is a game without an ID that wasn't marked ready by its caller; the second is
    // a chat game, with or without an ID. Both require isReady to be false, so the chevron
    // disappears for good measure as soon as play is ready.
    const waiting = !this.params.blindTestID && this.params.ready !== true && !isReady;
    const chatBeforePlay = this.params.fromChat === true && !isReady;
    if (!waiting && !chatBeforePlay) return null;
    return (
      <Pressable
        testID="bt-back-chevron"
        accessibilityRole="button"
        onPress={this.chevronBack}
        style={styles.chevron}
      >
        <Chevron />
      </Pressable>
    );
  }

  private renderNoBt() {
    return (
      <View testID="bt-no-test" style={containerStyles.center}>
        <AuthorPicture uri={text(this.params.profPic)} />
        <Text style={[bodyStyles.medium, styles.centred]}>{strings.noBt}</Text>
        <LeButton testID="bt-no-test-back" string={strings.back} onPress={this.noTestBack} />
      </View>
    );
  }

  private renderFailed() {
    return (
      <View testID="bt-failed" style={containerStyles.center}>
        <Text style={[bodyStyles.medium, styles.centred]}>{strings.tryAgain}</Text>
        <LeButton testID="bt-failed-back" string={strings.back} onPress={this.failedBack} />
      </View>
    );
  }

  /**
   * The key joins ID and position, so two entries with the same ID still get distinct keys.
   */
  private renderChooseBlindTest() {
    return (
      <View testID="bt-choose" style={containerStyles.center}>
        {this.renderBackButton()}
        <AuthorPicture uri={text(this.params.profPic)} />
        <Text style={[titleStyles.bold, styles.line]}>{strings.chooseBt}</Text>
        <ScrollView contentContainerStyle={styles.chooseList}>
          {choosableTests(this.state.blindTests).map((entry, index) => (
            <LeButton
              key={`${entry.id}-${index}`}
              testID="bt-choose-test"
              string={entry.title}
              onPress={() => this.game.chooseTest(entry)}
            />
          ))}
        </ScrollView>
      </View>
    );
  }

  /**
   * letsGo is passed as a bare reference, like the game's next, skip, onChangeText and load
   * handlers elsewhere, so these must keep working when called without the game in front of them.
   */
  private renderReady() {
    return (
      <View testID="bt-ready" style={containerStyles.center}>
        {this.renderBackButton()}
        <AuthorPicture uri={text(this.params.profPic)} />
        <Text style={[titleStyles.bold, styles.line]}>{strings.readyForBt}</Text>
        <Text style={[bodyStyles.medium, styles.line]}>{`"${this.state.title}"`}</Text>
        <LeButton testID="bt-lets-go" orange string={strings.letsGo} onPress={this.game.letsGo} />
      </View>
    );
  }

  /**
   * The quiz and the free-text view share this header. The total is the number of loaded answers
   * and not a fixed five.
   */
  private renderCountdown() {
    const { timeLeftMs, timeLeft, question, answers } = this.state;
    return (
      <Countdown
        timeLeftMs={timeLeftMs}
        timeLeft={timeLeft}
        labels={{ timeLeft: strings.timeLeft, noTime: strings.noTime }}
        question={question}
        count={answers.length}
      />
    );
  }

  private renderNextButton() {
    // With five answers, question 4 offers "next" and question 5 "my result". Both buttons call
    // the same game.next, so only the label and the test ID change here.
    const last = this.state.question >= this.state.answers.length;
    return (
      <LeButton
        testID={last ? 'bt-my-result' : 'bt-next'}
        orange
        string={last ? strings.myResult : strings.next}
        onPress={this.game.next}
      />
    );
  }

  /**
   * Keying the player by question mounts a new one each time, so the load handlers fire again even
   * if two questions share a preview address. Without a preview nothing is mounted and those
   * handlers are not called.
   */
  private renderAudio() {
    const track = this.game.current;
    if (!track?.preview) return null;
    return (
      <IsFocusedVideo
        key={this.state.question}
        source={{ uri: track.preview }}
        onLoadStart={this.game.onLoadStart}
        onLoad={this.game.onLoad}
      />
    );
  }

  /**
   * A single tap or the end of the time closes the question. The audio is drawn only while it is
   * open, so closing it unmounts the player and ends the sound. The box index is the shared key:
   * tapBox, boxColour and the labels all use the same position in the options.
   */
  private renderBlindTestQuizz() {
    const { names, question, hasClickedAnswer, goodAnswer, timeLeft } = this.state;
    const options = names[question - 1] ?? [];
    const playing = timeLeft && !hasClickedAnswer;
    // This is the exact opposite of playing, so the vinyl spins just while the question is open.
    const anyGreen = hasClickedAnswer || !timeLeft;
    // A tap outranks the clock: after one, the line gives the verdict even if the time has since
    // run out. Time running out without a tap leaves the line blank.
    const line = hasClickedAnswer
      ? goodAnswer
        ? strings.bravo
        : strings.nope
      : timeLeft
        ? strings.whatSong
        : '';
    return (
      <View testID="bt-quiz" style={containerStyles.flexStart}>
        {this.renderCountdown()}
        <Vinyl spinning={playing && !anyGreen} />
        <Text testID="bt-line" style={[titleStyles.semiBold, styles.quizLine]}>
          {line}
        </Text>
        <View style={styles.boxes}>
          {[0, 1, 2, 3].map((index) => (
            <AnswerBox
              key={index}
              testID={`bt-box-${index}`}
              label={options[index] ?? ''}
              colour={this.boxColour(index)}
              onPress={() => this.game.tapBox(index)}
            />
          ))}
        </View>
        {playing ? this.renderAudio() : null}
        {!playing ? <View style={styles.bottom}>{this.renderNextButton()}</View> : null}
      </View>
    );
  }

  /**
   * The field shows the game's input and keeps no text of its own, so when the game clears the
   * input the field empties too.
   */
  private renderSearchBar() {
    return (
      <TextInput
        testID="bt-answer-search"
        autoFocus
        value={this.state.input}
        onChangeText={this.game.onChangeText}
        placeholder={strings.songTitle}
        placeholderTextColor={colors.placeholder}
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.search}
      />
    );
  }

  /**
   * Catalogue items are checked field by field because they may be incomplete: a missing ID falls
   * back to the position as key, and a picture that isn't a string gives no image source.
   */
  private renderItemSuggestDeezerTrack(item: CatalogueItem, index: number) {
    const picture = item.artist?.picture;
    return (
      <Pressable
        key={String(item.id ?? index)}
        testID="bt-answer-suggestion"
        accessibilityRole="button"
        onPress={() => this.game.pickSuggestion(item)}
        style={[styles.suggestion, index > 0 && styles.suggestionLine]}
      >
        <Image
          source={typeof picture === 'string' ? { uri: picture } : undefined}
          style={styles.suggestionPicture}
        />
        <View style={styles.suggestionTexts}>
          <Text numberOfLines={1} style={styles.suggestionTitle}>
            {text(item.title)}
          </Text>
          <Text numberOfLines={1} style={styles.suggestionName}>
            {text(item.artist?.name)}
          </Text>
        </View>
        <Text style={styles.tick}>✓</Text>
      </Pressable>
    );
  }

  /**
   * The verdict has three outcomes. For 'half' the artist was right and the title wrong, so the
   * name gets a cross and the artist a tick on separate lines. Everything else falls into the last
   * branch, which names the full right answer.
   */
  private renderTrack() {
    const track = this.game.current!;
    const verdict = freeTextVerdict(this.state.selectedAnswer, track);
    return (
      <View testID="bt-reveal" style={styles.reveal}>
        <Image source={{ uri: track.pic }} style={styles.revealPicture} />
        {verdict === 'right' ? (
          <Text style={styles.verdict}>{`${strings.bravo} ${rightLabel(track)} ✅`}</Text>
        ) : verdict === 'half' ? (
          <>
            <Text style={styles.verdict}>{`${strings.nope} ${track.name} ❌`}</Text>
            <Text style={styles.verdict}>{`${strings.bravo} ${track.artist} ✅`}</Text>
          </>
        ) : (
          <Text style={styles.verdict}>{`${strings.nope} ${rightLabel(track)} ❌`}</Text>
        )}
      </View>
    );
  }

  /**
   * Unlike the quiz, a wrong pick does not close the question: it ends only when the time is up or
   * goodAnswer is set. Until then the last pick stays visible as feedback, and typing again hides
   * it. Taps persist while the keyboard is open, so a suggestion can be chosen without closing it
   * first.
   */
  private renderBlindTest() {
    const { timeLeft, goodAnswer, listSuggestDeezer, input, selectedAnswer } = this.state;
    // The assertion relies on screenOf choosing 'freeText' only while there is a current track.
    // renderTrack makes the same assumption and reads the track without a check.
    const track = this.game.current!;
    const playing = timeLeft && !goodAnswer;
    // The verdict is needed during play as well: a pick with the right artist but the wrong title
    // shows the artist ticked, which is a hint for the next try.
    const verdict = freeTextVerdict(selectedAnswer, track);
    return (
      <View testID="bt-free-text" style={containerStyles.flexStart}>
        {this.renderCountdown()}
        {playing ? (
          <ScrollView
            ref={this.freeTextScroll}
            keyboardShouldPersistTaps="always"
            contentContainerStyle={styles.freeText}
          >
            <Vinyl spinning size={0.3 * W} />
            {this.renderSearchBar()}
            {selectedAnswer && input === '' ? (
              <View testID="bt-pick-feedback">
                <Text style={styles.verdict}>{`${selectedAnswer.name} ❌`}</Text>
                <Text style={styles.verdict}>
                  {`${selectedAnswer.artist} ${verdict === 'half' ? '✅' : '❌'}`}
                </Text>
              </View>
            ) : null}
            {listSuggestDeezer.map((item, index) => this.renderItemSuggestDeezerTrack(item, index))}
            <Pressable testID="bt-skip" accessibilityRole="button" onPress={this.game.skip}>
              <Text style={styles.skip}>{strings.skip}</Text>
            </Pressable>
            {this.renderAudio()}
          </ScrollView>
        ) : (
          <>
            {this.renderTrack()}
            <View style={styles.bottom}>{this.renderNextButton()}</View>
          </>
        )}
      </View>
    );
  }

  /**
   * The colour and the word come from the raw number of good answers, while the figure goes
   * through shownScore. A change to how the score is displayed therefore does not shift the
   * thresholds. The message is optional, since the back link leaves without it.
   */
  private renderResult() {
    const { nbOfGoodAnswers, resultMsg, writtenMessage } = this.state;
    const colour = isLowScore(nbOfGoodAnswers) ? colors.red : colors.green;
    return (
      <ScrollView
        testID="bt-result"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.result}
      >
        <Text testID="bt-score" style={[styles.score, { color: colour }]}>
          {`${shownScore(nbOfGoodAnswers)}/5`}
        </Text>
        <Text testID="bt-word" style={[titleStyles.bold, { color: colour }]}>
          {strings[resultWord(nbOfGoodAnswers)]}
        </Text>
        <Text numberOfLines={3} style={[bodyStyles.regular, styles.resultMessage]}>
          {resultMsg}
        </Text>
        <TextInput
          testID="bt-message"
          value={writtenMessage}
          onChangeText={this.onChangeMessage}
          placeholder={strings.writeMessage}
          placeholderTextColor={colors.placeholder}
          style={styles.search}
        />
        <LeButton testID="bt-send" orange string={strings.send} onPress={this.send} />
        <Pressable testID="bt-result-back" accessibilityRole="button" onPress={this.shouldNavigate}>
          <Text style={styles.skip}>{strings.back}</Text>
        </Pressable>
      </ScrollView>
    );
  }

  private renderScreen() {
    // The precedence between views is settled in screenOf, not here. There is no default, so a new
    // name returned there would draw nothing until it gets a case.
    switch (screenOf(this.screenState())) {
      case 'spinner':
        return (
          <View testID="bt-loading" style={styles.loading}>
            <Spinner />
            {this.renderBackButton()}
          </View>
        );
      case 'failed':
        return this.renderFailed();
      case 'noTest':
        return this.renderNoBt();
      case 'result':
        return this.renderResult();
      case 'choose':
        return this.renderChooseBlindTest();
      case 'ready':
        return this.renderReady();
      case 'quiz':
        return this.renderBlindTestQuizz();
      case 'freeText':
        return this.renderBlindTest();
    }
  }

  /**
   * Going offline swaps out the view, audio included, but the component stays mounted and does not
   * stop the game, so the state is still there when the connection returns. HoldBack sits outside
   * that switch and keeps holding while offline.
   */
  render() {
    return (
      <View testID="blind-test" style={styles.screen}>
        {isWeb ? <HoldBack held={!this.state.leaving} /> : null}
        {this.state.connected ? this.renderScreen() : <Offline />}
      </View>
    );
  }
}

/**
 * The chevron is positioned absolutely, so its disappearance doesn't move the content. The minimum
 * height of quizLine keeps the boxes in place when the line is blank.
 */
const styles = StyleSheet.create({
  loading: { flex: 1 },
  screen: { flex: 1, backgroundColor: colors.background, paddingTop: rs(50) },
  chevron: { position: 'absolute', top: rs(10), left: rs(15), padding: rs(10), zIndex: 2 },
  centred: { textAlign: 'center', marginBottom: rs(25) },
  line: { marginBottom: rs(20) },
  chooseList: { alignItems: 'center' },
  quizLine: { marginVertical: rs(15), minHeight: rs(30) },
  boxes: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', width: W },
  bottom: { marginTop: rs(20), alignItems: 'center' },
  freeText: { alignItems: 'center', paddingBottom: rs(40) },
  search: {
    width: 0.88 * W,
    height: rs(50),
    borderRadius: rs(25),
    backgroundColor: colors.darkGrey,
    color: colors.primary,
    paddingHorizontal: rs(18),
    fontFamily: fontFamilies.regular,
    fontSize: rs(20),
    marginVertical: rs(15),
  },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: rs(6),
    width: 0.88 * W,
  },
  suggestionLine: { borderTopWidth: 0.5, borderTopColor: colors.secondary },
  suggestionPicture: { width: rs(50), height: rs(50), borderRadius: rs(8) },
  suggestionTexts: { flex: 1, marginLeft: rs(12) },
  suggestionTitle: { fontFamily: fontFamilies.bold, fontSize: rs(18), color: colors.primary },
  suggestionName: { fontFamily: fontFamilies.regular, fontSize: rs(18), color: colors.primary },
  tick: { color: colors.primary, fontSize: rs(22), marginHorizontal: rs(10) },
  skip: {
    fontFamily: fontFamilies.medium,
    fontSize: rs(18),
    color: colors.grey,
    textDecorationLine: 'underline',
    marginTop: rs(15),
  },
  reveal: { alignItems: 'center', marginTop: rs(20) },
  revealPicture: { width: rs(180), height: rs(180), borderRadius: rs(90), marginBottom: rs(20) },
  verdict: {
    fontFamily: fontFamilies.semibold,
    fontSize: rs(20),
    color: colors.primary,
    textAlign: 'center',
    maxWidth: 0.85 * W,
    marginBottom: rs(8),
  },
  result: { alignItems: 'center', paddingTop: rs(40), paddingBottom: rs(40) },
  score: { fontFamily: fontFamilies.bold, fontSize: rs(70) },
  resultMessage: { textAlign: 'center', marginVertical: rs(20) },
});
