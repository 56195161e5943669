// The moderation deck: one review queue, read once, shown card after card. Right accepts, left
// refuses; a refusal or a validation asks what to do while the next card already shows.

import React, { Component } from 'react';
import { StyleSheet, View } from 'react-native';

import { showAlert } from '../kit/alerts';
import { Spinner } from '../kit/components';
import { colors } from '../kit/colors';
import { Text } from '../kit/Text';
import { GlobalStateContext, type GlobalContextValue } from '../shared/GlobalState';
import type { ScreenProps } from '../shared/routeParams';
import type { UserDocument } from '../shared/userDocument';
import { screenUser } from './accountRules';
import { CardInde } from './CardInde';
import { loadQueue } from './cleanIndepData';
import {
  decisionOf,
  deletionSources,
  hintsOf,
  isMounted,
  isQueueType,
  mainPicture,
  stackingOf,
  type QueueType,
} from './cleanIndepRules';
import {
  acceptSelfie,
  approveAds,
  deleteAccount,
  deleteAndBlock,
  indexPicture,
  markChecked,
  removeConsent,
  validateAccount,
  type Outcome,
} from './moderationData';

type Props = ScreenProps<'CleanIndep'>;

/**
 * The list stays whole while the deck is worked through. Progress is the index alone, and listData
 * is reordered only when a refused card is put back.
 */
type State = {
  listData: UserDocument[];
  /**
   * Position in listData of the card to decide now: nextCard raises it by one, bringBack lowers it
   * by one.
   */
  profileIndex: number;
  isLoaded: boolean;
};

export class CleanIndep extends Component<Props, State> {
  static contextType = GlobalStateContext;
  /**
   * Null stands for a route type that isQueueType does not accept. Then load reports an unknown
   * queue, nextCard does nothing and render stays on the spinner.
   */
  private readonly type: QueueType | null;
  private readonly user: UserDocument;
  /**
   * Set on mount and cleared on unmount, so that work finishing after an await does not touch the
   * state of a closed screen.
   */
  private mounted = false;
  /** The profiles decided: a card's own acceptance and a swipe never decide one twice. */
  private decided = new Set<string>();

  /**
   * The context comes in as the second argument because screenUser needs its user here, before the
   * first render. Route params are read as unknown and pass through isQueueType and screenUser
   * before use.
   */
  constructor(props: Props, context: GlobalContextValue) {
    super(props, context);
    const params = (props.route.params ?? {}) as { type?: unknown; user?: unknown };
    this.type = isQueueType(params.type) ? params.type : null;
    this.user = screenUser(params.user, context.user);
    this.state = { listData: [], profileIndex: 0, isLoaded: false };
    this.nextCard = this.nextCard.bind(this);
    this.openProfile = this.openProfile.bind(this);
    this.goHome = this.goHome.bind(this);
  }

  componentDidMount(): void {
    this.mounted = true;
    void this.load();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Fills the deck once per mount. On failure isLoaded stays false, so the spinner remains behind
   * the alert until OK leaves the screen.
   */
  private async load(): Promise<void> {
    if (this.type === null) {
      this.failQueue('Unknown queue');
      return;
    }
    const answer = await loadQueue(this.type);
    // The screen may have closed during the read. Going on would raise alerts elsewhere, and the
    // error's OK button would navigate away from whatever is then showing.
    if (!this.mounted) return;
    if (!answer.ok) {
      this.failQueue(answer.error);
      return;
    }
    // One alert for each uid in noPhotos; they do not hold back the deck, which is set right
    // after.
    for (const uid of answer.noPhotos) showAlert(`Problème de photo, uid: ${uid}`);
    this.setState({ listData: answer.profiles, isLoaded: true });
  }

  /** A queue that could not be read: said so, and OK returns to the home tab. */
  private failQueue(error: string): void {
    showAlert('Error', error, [{ text: 'OK', onPress: this.goHome }]);
  }

  /**
   * With no history to go back to, the tab navigator is opened by name. The method is bound in the
   * constructor because failQueue hands it over as a bare callback.
   */
  goHome(): void {
    const navigation = this.props.navigation;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('TabNav' as never);
  }

  /** A decision's failed write, named by the profile's uid. */
  private report(uid: string, outcome: Outcome): void {
    // A null outcome means nothing to tell. There is no mounted check, so a failure is still shown
    // after the screen has closed.
    if (outcome !== null) showAlert(`Error: ${uid}`, outcome);
  }

  /**
   * The profile is captured here because the deck has already moved on when the button is pressed.
   * Cancelling writes nothing, and the card stays decided.
   */
  private validationDialog(profile: UserDocument): void {
    showAlert('Que faire ?', '', [
      {
        text: 'Valider le compte',
        onPress: () => void validateAccount(profile).then((o) => this.report(profile.uid, o)),
      },
      { text: "Laisser pour l'instant", style: 'cancel' },
    ]);
  }

  /**
   * A refusal's dialog dismissed without a choice: nothing is written and the refused card is
   * put back on top of the deck, to be decided again.
   */
  private bringBack(profile: UserDocument): void {
    if (!this.mounted) return;
    // Without this, nextCard would ignore the second verdict on the returned card.
    this.decided.delete(profile.uid);
    this.setState((s) => {
      const at = s.listData.findIndex((p) => p.uid === profile.uid);
      // A profile that is gone from the list, or not yet passed, needs no move; returning null
      // leaves the state as it is.
      if (at < 0 || at >= s.profileIndex) return null;
      const rest = s.listData.filter((p) => p.uid !== profile.uid);
      // With [A, B, C, D] and index 2, bringing back A gives rest [B, C, D] and index 1, so the
      // deck becomes [B, A, C, D]: A is on top, C follows, and B stays behind the index as already
      // passed.
      const index = s.profileIndex - 1;
      return {
        listData: [...rest.slice(0, index), profile, ...rest.slice(index)],
        profileIndex: index,
      };
    });
  }

  private deletionDialog(profile: UserDocument): void {
    const uid = profile.uid;
    const pic = mainPicture(profile);
    const dismissal = { cancelable: true, onDismiss: () => this.bringBack(profile) };
    showAlert(
      'Que faire ?',
      '',
      [
        {
          text: 'Supprimer et bloquer',
          onPress: () =>
            void deleteAndBlock(uid, deletionSources.block).then((o) => this.report(uid, o)),
        },
        {
          text: 'Supprimer et bloquer et indexer',
          onPress: () => {
            // With no picture to index, the account is still deleted and blocked, under the
            // blockAndIndex source.
            if (pic === '') {
              void deleteAndBlock(uid, deletionSources.blockAndIndex).then((o) =>
                this.report(uid, o),
              );
              return;
            }
            // The outcome carries two separate results, the deletion's and a failure text, so one
            // press can raise two alerts.
            void indexPicture(uid, pic).then((outcome) => {
              this.report(uid, outcome.deletion);
              if (outcome.failure !== null) showAlert('Error catch', outcome.failure);
            });
          },
        },
        {
          text: 'Supprimer',
          onPress: () => void deleteAccount(uid).then((o) => this.report(uid, o)),
        },
      ],
      dismissal,
    );
  }

  /** The verdict on one card: its queue's effect, then the next card. */
  nextCard(accepted: boolean, profile: UserDocument): void {
    if (this.type === null || this.decided.has(profile.uid)) return;
    // Recorded before any write starts, so a second call for the same card is dropped even while
    // an approval is still pending.
    this.decided.add(profile.uid);
    const uid = profile.uid;
    const decision = decisionOf(this.type, accepted);
    // The updater form counts from the latest state: two calls batched at index 4 end at 6, where
    // reading this.state could give 5 twice.
    const next = () => this.mounted && this.setState((s) => ({ profileIndex: s.profileIndex + 1 }));
    // This is the one decision that waits for its write: the card stays until the outcome arrives,
    // then the deck advances whether or not an error was reported.
    if (decision === 'approveAds') {
      void approveAds(profile).then((outcome) => {
        this.report(uid, outcome);
        next();
      });
      return;
    }
    // These start their write or dialog and fall through to next() at once. A decision not named
    // here ends in the deletion dialog.
    if (decision === 'markChecked') void markChecked(uid).then((o) => this.report(uid, o));
    else if (decision === 'acceptSelfie') void acceptSelfie(uid).then((o) => this.report(uid, o));
    else if (decision === 'removeConsent') void removeConsent(uid).then((o) => this.report(uid, o));
    else if (decision === 'validationDialog') this.validationDialog(profile);
    else this.deletionDialog(profile);
    next();
  }

  /** A tap on a card: the tapped card's profile, also while the deck waits on an approval. */
  openProfile(profile: UserDocument): void {
    showAlert(profile.uid);
    this.props.navigation.navigate('FullCard', {
      profileUid: profile.uid,
      shownDistance: 0,
      ambassadeSubstyles: [],
      renderButtons: false,
      userCity: false,
      // Both callbacks are empty, so calling them changes neither the deck's index nor its list.
      setProfileToSwipe: () => {},
      initProfileToSwipe: () => {},
      profileIndex: this.state.profileIndex,
      user: this.user,
      shouldGetBlindTests: false,
      receivedPendingMsg: false,
    });
  }

  render(): React.ReactNode {
    const { listData, profileIndex, isLoaded } = this.state;
    if (!isLoaded || this.type === null) return <Spinner />;
    if (listData.length === 0)
      return (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>Plus de profils</Text>
        </View>
      );
    // A local constant keeps the non-null type inside the map callback below.
    const type = this.type;
    const [refuse, accept] = hintsOf(type);
    // Cards are picked by their position against profileIndex, so moving the index is enough to
    // change what is mounted. Keys are uids, which lets React follow a card when bringBack
    // reorders the list.
    return (
      <View style={styles.deck} testID="moderation-deck">
        {listData.map((profile, position) =>
          isMounted(type, position, profileIndex) ? (
            <CardInde
              key={profile.uid}
              profile={profile}
              type={type}
              zIndex={stackingOf(listData.length, position)}
              onSwipeOff={this.nextCard}
              onPress={() => this.openProfile(profile)}
            />
          ) : null,
        )}
        <Text style={[styles.hint, styles.left]}>{refuse}</Text>
        <Text style={[styles.hint, styles.right]}>{accept}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  deck: { flex: 1, backgroundColor: colors.primary },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: 'black' },
  hint: { position: 'absolute', bottom: 30, color: 'black', fontSize: 18 },
  left: { left: 20 },
  right: { right: 20 },
});
