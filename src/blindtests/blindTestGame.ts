// The blind-test player's game loop: loading the author's tests and the chosen one, the
// countdown of each track, the quiz's boxes and the free text's search, the fallback that counts
// a preview that never loads as right, the next track, the result and its delivery. It draws
// nothing and imports no interface code: the screen hands in its state and the few things only
// it can do (the keyboard, the suggestions' scroll), and the data module.

import type { CatalogueItem, getTrackSuggestions } from '../music';
import type { BlindTestParams } from '../shared/routeParams';
import type { UserDocument } from '../shared/userDocument';
import type { fillWrongAnswers, getAuthorBlindTests } from './blindTestData';
import {
  cleanData,
  freeTextVerdict,
  isQuiz,
  needsWrongAnswers,
  pickTest,
  pointsOf,
  rightLabel,
  scoreMessage,
  trackMs,
} from './blindTestRules';
import type {
  checkIfAlreadyMatch,
  onSendAuto,
  sendBlindTest,
  sendBlindTestAuto,
} from './deliveryData';
import type { PlayedGame } from './deliveryRules';
import type { BlindTestEntry, BlindTestTrack } from './myBlindTestRules';

const quizFallbackMs = 10000;
const freeTextFallbackMs = 6000;
const searchLimit = 25;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

type Pick = { name: string; pic: string; artist: string; preview: string; id?: unknown };

/** The game's part of the player's state. */
export type GameState = {
  isLoaded: boolean;
  loadFailed: boolean;
  blindTests: BlindTestEntry[];
  answers: BlindTestTrack[];
  names: string[][];
  title: string;
  choose: boolean;
  isReady: boolean;
  question: number;
  timeLeftMs: number;
  timeLeft: boolean;
  input: string;
  listSuggestDeezer: CatalogueItem[];
  selectedAnswer: Pick | null;
  goodAnswer: boolean;
  hasClickedAnswer: boolean;
  /** The box tapped on the current track (quiz), else -1. */
  tapped: number;
  results: boolean[];
  nbOfGoodAnswers: number;
  showResult: boolean;
  resultMsg: string;
};

/** The game's state as the player opens: play starts on its own from the section's one test. */
export function initialGameState(params: { ready?: unknown; nbOfBlindTests: number }): GameState {
  return {
    isLoaded: false,
    loadFailed: false,
    blindTests: [],
    answers: [],
    names: [],
    title: '',
    choose: false,
    isReady: params.ready === true && params.nbOfBlindTests === 1,
    question: 1,
    timeLeftMs: trackMs,
    timeLeft: true,
    input: '',
    listSuggestDeezer: [],
    selectedAnswer: null,
    goodAnswer: false,
    hasClickedAnswer: false,
    tapped: -1,
    results: [],
    nbOfGoodAnswers: 0,
    showResult: false,
    resultMsg: '',
  };
}

export type GameData = {
  getAuthorBlindTests: typeof getAuthorBlindTests;
  fillWrongAnswers: typeof fillWrongAnswers;
  getTrackSuggestions: typeof getTrackSuggestions;
  checkIfAlreadyMatch: typeof checkIfAlreadyMatch;
  onSendAuto: typeof onSendAuto;
  sendBlindTestAuto: typeof sendBlindTestAuto;
  sendBlindTest: typeof sendBlindTest;
};

export type GameView<S extends GameState> = {
  state(): S;
  setState(
    change: Partial<GameState> | ((state: S) => Partial<GameState>),
    then?: () => void,
  ): void;
  unmounted(): boolean;
  params: BlindTestParams;
  player: UserDocument;
  /** The first suggestions come into view above the keyboard. */
  revealSuggestions(): void;
  dismissKeyboard(): void;
  texts: { scoreMe: string };
};

/** Only the newest search's answer counts. */
type Searches = { next(): number; isLatest(ticket: number): boolean; close(): void };

export class BlindTestGame<S extends GameState> {
  private countdown: ReturnType<typeof setInterval> | null = null;
  private fallback: ReturnType<typeof setTimeout> | null = null;
  private timerLaunched = false;
  /** Whether the player and the author already match, read as the game opens. */
  private matchRead: Promise<boolean> = Promise.resolve(false);

  constructor(
    private readonly view: GameView<S>,
    private readonly data: GameData,
    private readonly searches: Searches,
  ) {
    this.tick = this.tick.bind(this);
    this.letsGo = this.letsGo.bind(this);
    this.next = this.next.bind(this);
    this.skip = this.skip.bind(this);
    this.onChangeText = this.onChangeText.bind(this);
    this.onLoadStart = this.onLoadStart.bind(this);
    this.onLoad = this.onLoad.bind(this);
  }

  /** The screen has gone: the countdown, the fallback and the searches stop. */
  stop() {
    this.stopCountdown();
    if (this.fallback) clearTimeout(this.fallback);
    this.fallback = null;
    this.searches.close();
  }

  // ---- Loading ----

  /** The game opens: the author's tests are read, and whether the two already match. */
  open() {
    const done = this.getData();
    this.matchRead = this.data.checkIfAlreadyMatch(
      text(this.view.player?.uid),
      this.view.params.profUid,
    );
    return done;
  }

  private async getData() {
    const stored = await this.data.getAuthorBlindTests(this.view.params.profUid);
    if (this.view.unmounted()) return;
    if (stored === 'failed') {
      this.view.setState({ isLoaded: true, loadFailed: true });
      return;
    }
    const { blindTests, chosen } = pickTest(stored, this.view.params);
    if (!chosen) {
      this.view.setState({ isLoaded: true, blindTests });
      return;
    }
    await this.prepare(blindTests, chosen);
  }

  /** Fills in the wrong answers the test lacks, then makes it the game; play starts if ready. */
  async prepare(blindTests: BlindTestEntry[], chosen: BlindTestEntry, start = false) {
    let tracks = chosen.data;
    if (needsWrongAnswers(chosen)) {
      this.view.setState({ isLoaded: false });
      // Without answers in time the game plays in free text.
      tracks = (await this.data.fillWrongAnswers(tracks, this.view.player?.country)) ?? tracks;
      if (this.view.unmounted()) return;
    }
    this.view.setState(
      (state) => ({
        blindTests,
        answers: tracks,
        names: cleanData(tracks),
        title: chosen.title,
        choose: true,
        isLoaded: true,
        isReady: state.isReady || start,
        timeLeftMs: trackMs,
      }),
      () => {
        if (this.view.state().isReady) this.startCountdown();
      },
    );
  }

  chooseTest(entry: BlindTestEntry) {
    void this.prepare(this.view.state().blindTests, entry, true);
  }

  letsGo() {
    this.view.setState({ isReady: true, timeLeftMs: trackMs }, () => this.startCountdown());
  }

  // ---- The countdown ----

  startCountdown() {
    this.stopCountdown();
    this.countdown = setInterval(this.tick, 1000);
  }

  stopCountdown() {
    if (this.countdown) clearInterval(this.countdown);
    this.countdown = null;
  }

  tick() {
    if (this.view.state().timeLeftMs <= 1000) {
      this.stopCountdown();
      this.searches.next();
      this.view.setState({ timeLeftMs: 0, timeLeft: false, listSuggestDeezer: [] });
      return;
    }
    this.view.setState((state) => ({ timeLeftMs: state.timeLeftMs - 1000 }));
  }

  // ---- The quiz ----

  get current(): BlindTestTrack | undefined {
    return this.view.state().answers[this.view.state().question - 1];
  }

  /** The game answers in boxes, else in free text. */
  get quiz(): boolean {
    return isQuiz(this.view.state().answers);
  }

  tapBox(index: number) {
    const { timeLeft, hasClickedAnswer, names, question } = this.view.state();
    const track = this.current;
    if (!timeLeft || hasClickedAnswer || !track) return;
    this.stopCountdown();
    const right = names[question - 1]?.[index] === rightLabel(track);
    this.view.setState((state) => ({
      hasClickedAnswer: true,
      tapped: index,
      goodAnswer: right,
      nbOfGoodAnswers: state.nbOfGoodAnswers + (right ? 1 : 0),
    }));
  }

  // ---- Free text ----

  onChangeText(input: string) {
    this.view.setState({ input });
    const ticket = this.searches.next();
    this.data.getTrackSuggestions(input, searchLimit).then(
      (listSuggestDeezer) => {
        if (!this.searches.isLatest(ticket) || !this.view.state().timeLeft) return;
        const opening =
          this.view.state().listSuggestDeezer.length === 0 && listSuggestDeezer.length > 0;
        this.view.setState({ listSuggestDeezer }, () => {
          // The first suggestions come into view above the keyboard.
          if (opening) this.view.revealSuggestions();
        });
      },
      () => {},
    );
  }

  pickSuggestion(item: CatalogueItem) {
    const track = this.current;
    if (!track) return;
    const pick: Pick = {
      name: text(item.title),
      pic: text(item.artist?.picture_medium),
      artist: text(item.artist?.name),
      preview: text(item.preview),
      id: item.id,
    };
    this.searches.next();
    const right = freeTextVerdict(pick, track) === 'right';
    if (right) this.stopCountdown();
    this.view.setState({
      selectedAnswer: pick,
      listSuggestDeezer: [],
      input: right ? pick.name : '',
      goodAnswer: right,
    });
    this.view.dismissKeyboard();
  }

  skip() {
    this.stopCountdown();
    this.searches.next();
    this.view.setState({ timeLeft: false, listSuggestDeezer: [] });
  }

  // ---- Preview fallback: a preview that does not load counts as right ----

  onLoadStart() {
    if (this.quiz) {
      if (this.timerLaunched) return;
      this.timerLaunched = true;
      this.fallback = setTimeout(() => this.quizFallback(), quizFallbackMs);
      return;
    }
    // One slot: a new timer replaces the one before it.
    if (this.fallback) clearTimeout(this.fallback);
    this.fallback = setTimeout(() => this.freeTextFallback(), freeTextFallbackMs);
  }

  onLoad() {
    if (this.fallback) clearTimeout(this.fallback);
    this.fallback = null;
    this.timerLaunched = false;
  }

  quizFallback() {
    this.fallback = null;
    this.timerLaunched = false;
    if (this.view.state().hasClickedAnswer) return;
    this.stopCountdown();
    this.view.setState((state) => ({
      hasClickedAnswer: true,
      goodAnswer: true,
      tapped: -1,
      nbOfGoodAnswers: state.nbOfGoodAnswers + 1,
    }));
  }

  freeTextFallback() {
    this.fallback = null;
    const track = this.current;
    if (!track) return;
    this.stopCountdown();
    this.searches.next();
    this.view.setState({
      listSuggestDeezer: [],
      input: track.name,
      selectedAnswer: {
        name: track.name,
        pic: track.pic,
        artist: track.artist,
        preview: track.preview,
        id: track.id,
      },
      goodAnswer: true,
    });
  }

  // ---- Next track, result and delivery ----

  /** The finished track's verdict and points (free text scores here, the quiz when tapped). */
  finished(state: S): { right: boolean; points: number } {
    if (isQuiz(state.answers)) return { right: state.goodAnswer, points: 0 };
    const track = state.answers[state.question - 1];
    const verdict = track ? freeTextVerdict(state.selectedAnswer, track) : 'wrong';
    return { right: verdict === 'right', points: pointsOf(verdict) };
  }

  next() {
    const { right, points } = this.finished(this.view.state());
    const last = this.view.state().question >= this.view.state().answers.length;
    const results = [...this.view.state().results, right];
    const nbOfGoodAnswers = this.view.state().nbOfGoodAnswers + points;
    if (last) {
      this.stopCountdown();
      const resultMsg = scoreMessage(
        this.view.texts.scoreMe,
        this.view.state().title,
        nbOfGoodAnswers,
      );
      this.view.setState({ results, nbOfGoodAnswers, showResult: true, resultMsg }, () =>
        this.deliver(),
      );
      return;
    }
    this.searches.next();
    this.view.setState(
      (state) => ({
        results,
        nbOfGoodAnswers,
        question: state.question + 1,
        timeLeftMs: trackMs,
        timeLeft: true,
        hasClickedAnswer: false,
        goodAnswer: false,
        tapped: -1,
        input: '',
        selectedAnswer: null,
        listSuggestDeezer: [],
      }),
      () => this.startCountdown(),
    );
  }

  get played(): PlayedGame {
    const { resultMsg, nbOfGoodAnswers, title, answers, results } = this.view.state();
    return { resultMsg, nbOfGoodAnswers, title, answers, results };
  }

  deliver() {
    if (this.view.params.fromChat === true)
      void this.data.onSendAuto(this.view.params, this.played, this.matchRead);
    else void this.data.sendBlindTestAuto(this.view.params, this.played, this.matchRead);
  }

  /** The player's own message from the result screen. */
  sendMessage(writtenMessage: string) {
    void this.data.sendBlindTest(this.view.params, writtenMessage.trim(), this.matchRead);
  }
}
