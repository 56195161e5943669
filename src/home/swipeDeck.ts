// The swipe host that every deck shares (the home deck, Discover's filtered deck): the card's
// callbacks, the action bar's answers and pulses, the answer's records and the match that
// follows a written match request. It draws nothing and imports no interface code: a deck hands
// in its state, its timers and navigation, and the few rules in which the decks differ.

import type { DeckCard } from '../profileIndex/indexCards';
import type { Mode, UserDocument } from '../shared/userDocument';
import type { AnswerSites, recordAnswer, requestMatchOrLike } from './answers';
import { noticeKind } from './homeRules';

export type MatchedProfile = { first_name?: string; pic1?: string; uid?: string };

/** The part of a deck's state that the swipe host reads and writes. */
export type SwipeState = {
  user: UserDocument;
  renderProfiles: DeckCard[];
  profileIndex: number;
  swipeHome: Record<string, boolean>;
  buttonPressed: boolean;
  hasRewinded: boolean;
  rewindDirection: boolean;
  matchedProfile: MatchedProfile;
  isOpen: boolean;
  preview: string;
  showButtonsNC: boolean;
  BTButton: boolean;
  BTPressed: boolean;
  navigateMessage: boolean;
  profileToSwipe: number | null;
  swipeDirection: boolean | null;
};

/** The reads and writes of an answer. */
export type SwipeData = {
  recordAnswer: typeof recordAnswer;
  requestMatchOrLike: typeof requestMatchOrLike;
  rememberMatch(uid: string): void;
  logEvent(name: string): void;
};

export type SwipeView<S extends SwipeState> = {
  state(): S;
  update(change: Partial<S>, then?: () => void): void;
  /** False once the deck's screen has gone: a late answer then changes nothing. */
  alive(): boolean;
  /** Runs after `ms`, unless the screen has gone by then. */
  later(ms: number, run: () => void): void;
  navigate(route: string, params?: object): void;
};

/** Where the decks differ. */
export type SwipeRules<S extends SwipeState> = {
  mode(): Mode;
  /** "PLB" on a received-likes deck, "" on the regular deck. */
  typeFilter(): string;
  sites: AnswerSites;
  /** Who is known to have liked the user. */
  likedBack(): Record<string, boolean>;
  /** A like is asked as a match. */
  asMatch(uid: string): boolean;
  /** The deck's own change after an answer, and what follows it once applied. */
  answered(state: S, uid: string, liked: boolean): Partial<S>;
  afterAnswered?(uid: string): void;
  /** Besides the answer's records, when the user liked or passed a card. */
  onAnswer?(state: S, uid: string, liked: boolean): void;
  /** The change that shows a match once its request is written: from the state when it was
   * asked and the state now. */
  matched(asked: S, now: S, profile: Required<MatchedProfile>): Partial<S>;
};

export class SwipeDeck<S extends SwipeState> {
  /** The card to tell should the preview it asked for not start. */
  private refusal: { preview: string; tell: () => void } | null = null;

  constructor(
    private readonly view: SwipeView<S>,
    private readonly rules: SwipeRules<S>,
    private readonly data: SwipeData,
  ) {
    this.nextCard = this.nextCard.bind(this);
    this.handleLike = this.handleLike.bind(this);
    this.handleDislike = this.handleDislike.bind(this);
    this.pressMessage = this.pressMessage.bind(this);
    this.pressBlindTest = this.pressBlindTest.bind(this);
    this.setProfileToSwipe = this.setProfileToSwipe.bind(this);
    this.initProfileToSwipe = this.initProfileToSwipe.bind(this);
    this.setProfileTrackPreview = this.setProfileTrackPreview.bind(this);
    this.previewRefused = this.previewRefused.bind(this);
    this.setBTButton = this.setBTButton.bind(this);
    this.showButtons = this.showButtons.bind(this);
    this.cleanMatchedProfile = this.cleanMatchedProfile.bind(this);
    this.closeMatch = this.closeMatch.bind(this);
    this.sendMessage = this.sendMessage.bind(this);
  }

  private update(change: Partial<SwipeState>, then?: () => void): void {
    this.view.update(change as Partial<S>, then);
  }

  /** A card has left: the answer is recorded, a like asks for its match, the deck moves on. */
  nextCard(
    liked: boolean,
    uid: string,
    gender: string | undefined,
    first_name: string | undefined,
    pic: string,
    notify: boolean,
  ): void {
    const state = this.view.state();
    this.data.recordAnswer(
      {
        user: state.user,
        mode: this.rules.mode(),
        rewoundLike: state.hasRewinded && state.rewindDirection,
        deckLength: state.renderProfiles.length,
        typeFilter: this.rules.typeFilter(),
      },
      { uid, first_name: first_name ?? '', pic },
      noticeKind(notify, gender ?? '', uid, this.rules.likedBack()),
      liked,
      this.rules.sites,
    );
    if (liked) void this.displayMatch(uid, first_name ?? '', pic, gender ?? '');
    this.rules.onAnswer?.(state, uid, liked);
    const after = this.rules.afterAnswered;
    this.view.update(
      { hasRewinded: false, ...this.rules.answered(state, uid, liked) } as Partial<S>,
      after ? () => after(uid) : undefined,
    );
  }

  /**
   * The match request, or the like, of a liked card; once a match request is written the deck
   * shows the match, logs it and remembers it. A failed request shows nothing.
   */
  async displayMatch(uid: string, first_name: string, pic1: string, gender: string) {
    const mode = this.rules.mode();
    const asked = this.view.state();
    const written = await this.data.requestMatchOrLike(
      asked.user,
      mode,
      { uid, first_name, pic1, gender },
      this.rules.asMatch(uid),
      this.rules.sites,
    );
    if (!written || !this.view.alive()) return;
    this.view.update(
      this.rules.matched(asked, this.view.state(), { uid, first_name, pic1 }),
      () => {
        this.data.logEvent(`match${mode}`);
        this.data.logEvent('match');
        this.data.rememberMatch(uid);
      },
    );
  }

  private buttonAnswer(liked: boolean): void {
    const { buttonPressed, renderProfiles, profileIndex, swipeHome } = this.view.state();
    if (buttonPressed) return;
    const card = renderProfiles[profileIndex];
    this.update({
      swipeHome: card ? { ...swipeHome, [card.uid]: liked } : swipeHome,
      buttonPressed: true,
    });
  }

  handleLike(): void {
    this.buttonAnswer(true);
  }

  handleDislike(): void {
    this.buttonAnswer(false);
  }

  /** The bar's message and blind-test buttons: a 600 ms pulse the current card answers. */
  pressMessage(): void {
    if (this.view.state().buttonPressed) return;
    this.update({ navigateMessage: true, buttonPressed: true });
    this.view.later(600, () => this.update({ navigateMessage: false, buttonPressed: false }));
  }

  pressBlindTest(): void {
    const { buttonPressed, BTButton } = this.view.state();
    if (buttonPressed || !BTButton) return;
    this.update({ BTPressed: true, buttonPressed: true });
    this.view.later(600, () => this.update({ BTPressed: false, buttonPressed: false }));
  }

  setProfileToSwipe(index: number, direction: boolean): void {
    this.update({ profileToSwipe: index, swipeDirection: direction });
  }

  initProfileToSwipe(): void {
    this.update({ profileToSwipe: null, swipeDirection: null });
  }

  setProfileTrackPreview(preview: string, onRefused?: () => void): void {
    this.refusal = onRefused ? { preview, tell: onRefused } : null;
    this.update({ preview });
  }

  /**
   * The browser would not start the preview (the page has had no user gesture yet): the deck
   * falls silent and the card that asked for it shows it stopped, ready for a press.
   */
  previewRefused(): void {
    const { refusal } = this;
    this.refusal = null;
    if (!refusal || refusal.preview !== this.view.state().preview) return;
    this.update({ preview: '' });
    refusal.tell();
  }

  setBTButton(flag: boolean): void {
    this.update({ BTButton: flag });
  }

  showButtons(): void {
    this.update({ showButtonsNC: true });
  }

  cleanMatchedProfile(): void {
    if (this.view.alive()) this.update({ matchedProfile: {} });
  }

  closeMatch(): void {
    this.update({ isOpen: false });
  }

  /** The match modal's message button: the chat with the new match. */
  sendMessage(): void {
    const { user, matchedProfile } = this.view.state();
    this.update({ isOpen: false });
    this.view.navigate('Chat', {
      user,
      profile: matchedProfile,
      returnData: this.cleanMatchedProfile,
      from: '',
      type: this.rules.mode(),
    });
  }
}
