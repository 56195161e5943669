// The home tab: the deck of nearby people, built from the caches, the stored deck or a walk of
// the profile index, kept current by the rules of every step, swiped card by card.

import { Component } from 'react';
import { AppState, StatusBar, StyleSheet, View } from 'react-native';

import { buildAmbassadorSubstyles } from '../cards';
import { colors } from '../kit/colors';
import { IsFocusedVideo } from '../kit/components';
import { makeLocalizer } from '../kit/strings/localizer';
import { GlobalStateContext, type GlobalContextValue } from '../shared/GlobalState';
import type { ScreenProps } from '../shared/routeParams';
import type { UserDocument } from '../shared/userDocument';
import { CardStack } from './CardStack';
import { HomeDeck, type HomeScreenState } from './homeDeck';
import { initialHomeState, isBookkeepingOnly } from './homeRules';
import {
  ActionBar,
  AskPosition,
  ClosedView,
  HomeSpinner,
  MatchModal,
  NoProfile,
  NoProfileFilter,
  NoProfilePLB,
  ModeratorPanel,
} from './HomeViews';
import {
  ModeSheet,
  PictureConsent,
  pictureConsentCaption,
  PictureConsentConfirm,
  ReceivedResultsModal,
  ResetLikesConfirm,
  TutorialLayer,
  type ReceivedBlindTest,
} from './HomeModals';
import { ModalReview } from './ModalReview';

/**
 * Compared with searchInfo in render to tell the emptied list of received likes from an emptied
 * search. The match is on the localized text itself, so searchInfo has to hold exactly this string
 * for that view to appear.
 */
const strings = makeLocalizer(['likeReceived']);

type Props = ScreenProps<'HomeArray'>;

/**
 * React's side of the home tab: it holds the state and draws it, while the sequences that change
 * it live in HomeDeck. Handlers passed to the views lead to the deck, which writes back through
 * the setState given to it in the constructor.
 */
export class HomeArray extends Component<Props, HomeScreenState> {
  static contextType = GlobalStateContext;

  /**
   * One deck for the life of the component, so whatever it keeps outside the state survives each
   * render.
   */
  private readonly deck: HomeDeck;

  /**
   * The context is taken as an argument because the first state is built from its user, before
   * anything is drawn.
   */
  constructor(props: Props, context: GlobalContextValue) {
    super(props, context);
    const user = context?.user as UserDocument;
    // appClosed and operator are added to the shared initial state here, and shouldComponentUpdate
    // compares these two by name.
    this.state = { ...initialHomeState(user), appClosed: false, operator: false };
    // The deck receives functions, not values: state, context and route params are read at the
    // moment of each call, so a sequence that resumes after a wait sees the current ones rather
    // than those of construction.
    this.deck = new HomeDeck({
      state: () => this.state,
      // The optional callback goes to React's setState, which runs it once the change has been
      // applied; reading the state straight after the call may still give the old one.
      setState: (change, then) => this.setState(change as HomeScreenState, then),
      context: () => this.context as GlobalContextValue | undefined,
      navigate: (route, params) =>
        (this.props.navigation.navigate as unknown as (name: string, params?: object) => void)(
          route,
          params,
        ),
      setParams: (params) => this.props.navigation.setParams(params as never),
      params: () => this.props.route.params as Record<string, unknown> | undefined,
      // Returns the function that ends the subscription, so the deck can stop listening without
      // knowing about AppState.
      watchAppState: (listener) => {
        const subscription = AppState.addEventListener('change', listener);
        return () => subscription.remove();
      },
    });
  }

  componentDidMount(): void {
    this.deck.mount();
  }

  componentWillUnmount(): void {
    this.deck.unmount();
  }

  /**
   * Changes that isBookkeepingOnly recognises are stored without a redraw. Returning false also
   * skips componentDidUpdate, so deck.didUpdate does not run for them. A state field that render
   * starts to read must therefore not count as bookkeeping, or the screen would keep its old
   * value. A context change redraws regardless of this method.
   */
  shouldComponentUpdate(nextProps: Props, nextState: HomeScreenState): boolean {
    return (
      nextProps !== this.props ||
      nextState.appClosed !== this.state.appClosed ||
      nextState.operator !== this.state.operator ||
      !isBookkeepingOnly(this.state, nextState)
    );
  }

  /**
   * Gives the deck the state before the change, so it can compare it with the current one and
   * react to what differs.
   */
  componentDidUpdate(_prevProps: Props, prevState: HomeScreenState): void {
    this.deck.didUpdate(prevState);
  }

  /**
   * Open flags in the state drive these modals. The two picture modals swap in a single ask:
   * accepting closes the first and opens the confirmation, and No does the reverse, so neither
   * step leaves both flags set. The review modal differs from the others in being mounted just
   * while its flag is set. Toggling the details reads latest() instead of the drawn state, so it
   * flips the newest value.
   */
  private renderModals(): React.ReactNode {
    const s = this.state;
    return (
      <>
        <ModeSheet
          isOpen={s.isOpenChangeMode}
          mode={s.mode}
          onChoose={this.deck.chooseMode}
          onClosed={() => this.deck.ask({ isOpenChangeMode: false })}
        />
        <ResetLikesConfirm
          isOpen={s.isOpenInitLike}
          onAccept={() => void this.deck.initLikes()}
          onClose={() => this.deck.ask({ isOpenInitLike: false })}
        />
        <ReceivedResultsModal
          isOpen={s.isOpenBt}
          item={s.receivedBlindTests[s.indexReceivedBlindTests] as ReceivedBlindTest | undefined}
          details={s.detailsButton}
          onToggle={() => this.deck.ask({ detailsButton: !this.deck.latest().detailsButton })}
          onReply={this.deck.replyToResult}
          onNext={this.deck.nextResult}
          onClose={this.deck.closeResults}
        />
        <PictureConsent
          isOpen={s.isOpenModalPicture}
          picture={s.user.photos?.pic1 ?? ''}
          caption={pictureConsentCaption(s.user)}
          onAccept={() => this.deck.ask({ isOpenModalPicture: false, isOpenModalConfirm: true })}
          onRefuse={this.deck.refusePictures}
          onAsk={this.deck.askAboutPictures}
        />
        <PictureConsentConfirm
          isOpen={s.isOpenModalConfirm}
          onYes={this.deck.confirmPictures}
          onNo={() => this.deck.ask({ isOpenModalConfirm: false, isOpenModalPicture: true })}
          onClosed={() => this.deck.later(0, () => this.deck.ask({ isOpenModalConfirm: false }))}
        />
        {s.isOpenModalReview ? (
          <ModalReview
            isOpenModalReview
            user={s.user}
            nope={this.deck.closeReview}
            onClosed={this.deck.closeReview}
          />
        ) : null}
      </>
    );
  }

  /** The tutorial's layers; its last screen has none and lives in the first card's hint. */
  private renderModalTutorial(): React.ReactNode {
    // The layer waits for showButtonsNC, the flag that also mounts the action bar. onNext counts
    // from latest(), not from the drawn s, so two quick taps go from screen 1 to 3 even when no
    // redraw came between them.
    const s = this.state;
    if (!s.isOpenModalTutorial || !s.showButtonsNC) return null;
    return (
      <TutorialLayer
        screen={s.modalTutorialScreen}
        onNext={() =>
          this.deck.ask({ modalTutorialScreen: this.deck.latest().modalTutorialScreen + 1 })
        }
      />
    );
  }

  // The render.

  private renderCards(): React.ReactNode {
    // The whole state is passed as the deck, since it carries the fields CardStack reads under the
    // same names. A uid containing "ambassade" gets substyles built from the viewer's own
    // substyleDescArr, not from the card's profile; other uids get an empty list.
    const s = this.state;
    return (
      <CardStack
        deck={s}
        host={this.deck.swipe}
        navigate={(route, params) => this.deck.go(route, params)}
        receivedPendingMsg={this.deck.ctx?.receivedPendingMsg ?? []}
        tutorial={{
          open: s.isOpenModalTutorial,
          screen: s.modalTutorialScreen,
          close: this.deck.closeTuto,
        }}
        ambassadeSubstylesOf={(uid) =>
          uid.includes('ambassade')
            ? (buildAmbassadorSubstyles(s.user.substyleDescArr ?? []) ?? [])
            : []
        }
      />
    );
  }

  /**
   * Kept apart from renderModals and placed in the loading, empty and deck branches alike, so a
   * match made on the last card stays visible when the deck runs out beneath it.
   */
  private renderMatch(): React.ReactNode {
    return this.state.isOpen ? (
      <MatchModal
        profile={this.state.matchedProfile}
        onClose={this.deck.swipe.closeMatch}
        onMessage={this.deck.swipe.sendMessage}
      />
    ) : null;
  }

  render(): React.ReactNode {
    const s = this.state;
    const bar = <StatusBar backgroundColor={colors.background} barStyle="light-content" />;
    // Both conditions are needed: the operator flag does not open the panel for another account.
    // This return and the next two come before the deck's views and draw none of the modals.
    if (this.deck.isOfficial() && s.operator)
      return (
        <View style={styles.screen}>
          {bar}
          <ModeratorPanel
            onOpen={(type) => this.deck.go('CleanIndep', { user: s.user, type } as never)}
          />
        </View>
      );
    // The official account waits for its session's role: the panel, or the review session's deck.
    if (this.deck.isPanel())
      return (
        <View style={styles.screen}>
          {bar}
          <HomeSpinner />
        </View>
      );
    if (s.appClosed) return <ClosedView />;
    // The order of the chain is the priority: offline, then no position, then loading, then an
    // empty deck, then the cards. Losing the network on a loaded deck thus unmounts the cards, but
    // profileIndex stays in the state, so the same card returns. In the last branch the preview
    // player is keyed by its address, so a new track mounts a new player, and hideTrackPlayer
    // removes it.
    let body: React.ReactNode;
    if (!s.isConnected) body = <HomeSpinner offline />;
    else if (!s.userHasGeoloc)
      body = (
        <AskPosition
          onContinue={this.deck.setGeoloc}
          toast={s.showToast}
          onToastEnd={() => this.deck.ask({ showToast: '' })}
        />
      );
    else if (!s.isLoaded)
      body = (
        <>
          <HomeSpinner />
          {this.renderMatch()}
        </>
      );
    else if (s.renderProfiles.length === 0) {
      // Three kinds of empty: received likes used up, a search without results (searchInfo not
      // empty), and the plain deck. The plain one shows the spinner until hasBeenRefreshed is set,
      // so that "no profile" is not announced before then.
      if (s.searchInfo === strings.likeReceived)
        body = (
          <>
            <NoProfilePLB onBack={this.deck.deleteTempFilter} />
            {this.renderMatch()}
          </>
        );
      else if (s.searchInfo !== '')
        body = (
          <>
            <NoProfileFilter
              onModify={this.deck.goSearch}
              onDelete={this.deck.deleteTempFilter}
              onShare={this.deck.onShare}
            />
            {this.renderMatch()}
          </>
        );
      else
        body = (
          <>
            {s.hasBeenRefreshed ? (
              <NoProfile
                showSeeAll={s.user.seeAllMusicGenres !== true}
                onSeeAll={this.deck.seeAllGenres}
                onFilters={this.deck.goFilter}
                onShare={this.deck.onShare}
                onReset={this.deck.askResetLikes}
              />
            ) : (
              <HomeSpinner />
            )}
            {this.renderMatch()}
          </>
        );
    } else
      body = (
        <>
          <View style={styles.deck} testID="home-deck">
            {this.renderCards()}
            {s.showButtonsNC ? (
              <ActionBar
                canRewind={s.canRewind !== '' && s.typeFilter !== 'PLB'}
                hasBlindTests={s.BTButton}
                locked={s.buttonPressed}
                onRewind={this.deck.checkRewind}
                onPass={this.deck.swipe.handleDislike}
                onMessage={this.deck.swipe.pressMessage}
                onLike={this.deck.swipe.handleLike}
                onBlindTest={this.deck.swipe.pressBlindTest}
              />
            ) : null}
          </View>
          {this.renderModalTutorial()}
          {this.renderMatch()}
          {s.preview !== '' && !s.hideTrackPlayer ? (
            <IsFocusedVideo
              key={s.preview}
              source={{ uri: s.preview }}
              onPlayRefused={this.deck.swipe.previewRefused}
            />
          ) : null}
        </>
      );
    // The modals come after the body, beside it rather than inside a branch, so a change from
    // loading to cards or to an empty view does not remount them.
    return (
      <View style={styles.screen}>
        {bar}
        {body}
        {/* Offline and while asking for a position the view shows alone; the open modals keep
            their flags and come back with it. */}
        {s.isConnected && s.userHasGeoloc ? this.renderModals() : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  deck: { flex: 1 },
});
