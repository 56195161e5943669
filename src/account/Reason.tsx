// Account deletion: why the user leaves, an optional testimony address, a last confirmation,
// then the deletion request and the sign-out. The sign-out waits for the request to be written:
// a request that cannot be written leaves the user signed in, told so.

import React, { Component } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { showAlert } from '../kit/alerts';
import { colors } from '../kit/colors';
import { LeButton, ModalBox, Spinner } from '../kit/components';
import { W, responsiveSize as rs } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { bodyStyles, containerStyles, textInputStyles } from '../kit/styles';
import { Text, TextInput } from '../kit/Text';
import { analytics } from '../platform/analytics';
import { GlobalStateContext, type GlobalContextValue } from '../shared/GlobalState';
import type { ScreenProps } from '../shared/routeParams';
import type { UserDocument } from '../shared/userDocument';
import { signOutEverywhere } from '../signin';
import { addDeletionRequest, mergePrivateInfo } from './accountData';
import { callbackOf, deletionSignOutDelayMs, screenUser } from './accountRules';
import { chooseReason, reasonWrites, type ReasonChoice, type ReasonFlags } from './reasonRules';

const strings = makeLocalizer([
  'beforeLeaving',
  'foundLove',
  'missing',
  'nobody',
  'otherReason',
  'wantToTestify',
  'yes',
  'no',
  'giveYourEmail',
  'confirm',
  'cancel',
  'sureQuestion',
  'oops',
  'error',
]);

/**
 * Stored with the deletion request as `sourceDeleted`. The tests compare the literal text, so a
 * change here changes the stored data.
 */
export const deletionSource = "supprimé depuis l'app - reason";
const reasonErrorCode = 262;

type Props = ScreenProps<'Reason'>;

/**
 * `isOpenLove` shows the testimony box. `isOpen` draws nothing by itself: its change from false to
 * true raises the confirmation alert. `isPressed` blocks a second acceptance, and `spinner` shows
 * the overlay while the request is under way.
 */
type State = ReasonFlags & {
  user: UserDocument;
  wantToTestify: boolean;
  email: string;
  emailOk: boolean;
  isOpenLove: boolean;
  isOpen: boolean;
  isPressed: boolean;
  spinner: boolean;
};

/**
 * Pairs the flag a button sets with the string it shows. The second name also forms the testID,
 * for example `reason-foundLove`.
 */
const buttons: [ReasonChoice, 'foundLove' | 'missing' | 'nobody' | 'otherReason'][] = [
  ['isCheckedFindLove', 'foundLove'],
  ['isCheckedMissing', 'missing'],
  ['isCheckedNobody', 'nobody'],
  ['isCheckedOther', 'otherReason'],
];

export class Reason extends Component<Props, State> {
  static contextType = GlobalStateContext;

  /**
   * Read only when the request fails, to decide whether there is still a screen to reset and to
   * alert from.
   */
  private unmounted = false;

  constructor(props: Props, context: GlobalContextValue) {
    super(props, context);
    this.state = {
      user: screenUser(props.route.params?.user, context.user),
      isCheckedFindLove: false,
      isCheckedMissing: false,
      isCheckedNobody: false,
      isCheckedOther: false,
      wantToTestify: false,
      email: '',
      emailOk: false,
      isOpenLove: false,
      isOpen: false,
      isPressed: false,
      spinner: false,
    };
    this.accept = this.accept.bind(this);
    this.closeConfirm = this.closeConfirm.bind(this);
    this.closeLove = this.closeLove.bind(this);
  }

  componentWillUnmount() {
    this.unmounted = true;
  }

  /**
   * Finding love leads to the testimony box first; the other three reasons go straight to the
   * confirmation. For 'isCheckedMissing' that gives `isOpenLove` false and `isOpen` true, so
   * exactly one of the two opens.
   */
  choose(choice: ReasonChoice) {
    const love = choice === 'isCheckedFindLove';
    this.setState({ ...chooseReason(choice), isOpenLove: love, isOpen: !love });
  }

  accept() {
    // A second "Yes" from the same alert ends here, which keeps the deletion to one request.
    if (this.state.isPressed) return;
    // The work runs in the callback, once the flag and the spinner are in the state. `isOpen` goes
    // back to false so that, after a refusal, choosing a reason raises the question again.
    this.setState({ isPressed: true, spinner: true, isOpen: false }, () => {
      analytics.logEvent('deleteAccount');
      // The reason's writes are started before the request and are not waited for. The sign-out
      // hangs on the request alone.
      this.reasonUser();
      void this.goSeeYou();
    });
  }

  reasonUser() {
    const { user } = this.state;
    for (const [field, value] of reasonWrites(this.state, this.state))
      mergePrivateInfo(user.uid, field, value, reasonErrorCode);
  }

  /**
   * The deletion form of the sign-out: the request first, and only once it is written the
   * profile tab stops following the document and, a moment later, the sign-out runs.
   */
  async goSeeYou() {
    const written = await addDeletionRequest(this.state.user, deletionSource);
    // A refusal arrives as a falsy result. The screen then returns to its state before the "Yes",
    // with the spinner gone and the flag cleared, so the user can try again. The profile tab's
    // listener has not been touched.
    if (!written) {
      // Guards only this branch, which needs the screen. Once the request is written, the steps
      // below run even if the screen has gone.
      if (this.unmounted) return;
      this.setState({ spinner: false, isPressed: false });
      showAlert(strings.oops, strings.error);
      return;
    }
    // Must come after the request is written, because a refused request leaves the user signed in
    // with a tab that still has to follow the document. It comes before the sign-out, so that the
    // tab is no longer listening when the session ends.
    callbackOf(this.props.route.params?.cleanUnsubProfile)();
    // The timer is not tied to the component, so leaving the screen during the delay does not
    // cancel the sign-out. The spinner is left on meanwhile, since `isPressed` and `spinner` are
    // reset only on failure.
    setTimeout(() => void signOutEverywhere(), deletionSignOutDelayMs);
  }

  componentDidUpdate(_props: unknown, previous: State) {
    // Only the change from false to true raises the alert. Other updates made while `isOpen` is
    // true, such as a typed address, do not raise it again.
    if (this.state.isOpen && !previous.isOpen) this.showConfirm();
  }

  /** The last question, in the app's alert: "Yes" deletes, and says so in its colour. */
  private showConfirm() {
    // "No" and a dismissal both go through `closeConfirm`. If either left `isOpen` true, the next
    // choice would set true over true, `componentDidUpdate` would see no change, and no question
    // would appear.
    showAlert(
      '',
      strings.sureQuestion,
      [
        { text: strings.no, style: 'cancel', onPress: this.closeConfirm },
        { text: strings.yes, style: 'destructive', onPress: this.accept },
      ],
      { cancelable: true, onDismiss: this.closeConfirm },
    );
  }

  closeConfirm() {
    this.setState({ isOpen: false });
  }

  /**
   * Called by the box when it closes, to bring the state in line with what is on screen.
   */
  closeLove() {
    this.setState({ isOpenLove: false });
  }

  private renderModalLove() {
    // The same box serves two steps: first the question, then, after "yes", the address field.
    // Cancel returns to the question and keeps the typed text. "No" and "Confirm" close the box
    // and set `isOpen` in a single update, which hands over to the alert; "Confirm" also marks the
    // address as given.
    const { wantToTestify } = this.state;
    return (
      <ModalBox
        testID="modal-love"
        isOpen={this.state.isOpenLove}
        onClosed={this.closeLove}
        placement="center"
        style={styles.box}
      >
        {wantToTestify ? (
          <>
            <Text style={styles.boxText}>{strings.giveYourEmail}</Text>
            <TextInput
              testID="testify-email"
              autoFocus
              value={this.state.email}
              onChangeText={(email) => this.setState({ email })}
              autoCapitalize="none"
              keyboardType="email-address"
              style={styles.input}
            />
            <LeButton
              testID="testify-confirm"
              grey
              string={strings.confirm}
              onPress={() =>
                this.setState({
                  emailOk: true,
                  wantToTestify: true,
                  isOpenLove: false,
                  isOpen: true,
                })
              }
            />
            <Pressable
              accessibilityRole="button"
              onPress={() => this.setState({ wantToTestify: false })}
            >
              <Text style={styles.link}>{strings.cancel}</Text>
            </Pressable>
          </>
        ) : (
          <>
            <Text style={styles.boxText}>{strings.wantToTestify}</Text>
            <LeButton
              testID="testify-yes"
              grey
              string={strings.yes}
              onPress={() => this.setState({ wantToTestify: true })}
            />
            <Pressable
              accessibilityRole="button"
              testID="testify-no"
              onPress={() => this.setState({ isOpenLove: false, isOpen: true })}
            >
              <Text style={styles.link}>{strings.no}</Text>
            </Pressable>
          </>
        )}
      </ModalBox>
    );
  }

  render() {
    return (
      <View style={containerStyles.center}>
        <Text style={styles.question}>{strings.beforeLeaving}</Text>
        {buttons.map(([choice, key]) => (
          <LeButton
            key={choice}
            testID={`reason-${key}`}
            smallText
            string={strings[key]}
            onPress={() => this.choose(choice)}
            style={styles.button}
          />
        ))}
        {this.renderModalLove()}
        {this.state.spinner && (
          <View style={StyleSheet.absoluteFill} testID="deletion-overlay">
            <Spinner />
          </View>
        )}
      </View>
    );
  }
}

/**
 * The box is white, unlike the screen around it, so its texts take `colors.background` as their
 * colour to stay readable.
 */
const styles = StyleSheet.create({
  question: {
    ...bodyStyles.medium,
    color: colors.primary,
    textAlign: 'center',
    paddingHorizontal: rs(20),
    paddingBottom: rs(30),
  },
  button: { marginVertical: rs(8) },
  box: {
    width: W - 16,
    borderRadius: rs(15),
    padding: rs(20),
    gap: rs(16),
    backgroundColor: colors.neutralWhite,
    alignItems: 'center',
  },
  boxText: { ...bodyStyles.regular, color: colors.background, textAlign: 'center' },
  input: { ...textInputStyles.round, width: '90%' },
  link: {
    ...bodyStyles.regular,
    color: colors.background,
    textDecorationLine: 'underline',
    paddingVertical: rs(8),
  },
});
