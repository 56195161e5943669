// Help for a verification mail that did not arrive: change the address, or sign in another way.

import React, { Component } from 'react';
import { Modal, View } from 'react-native';

import { colors, modalBackdrop } from '../kit/colors';
import { Close, LeButton } from '../kit/components';
import { getDataAsyncStorage, setValueAsyncStorage } from '../kit/localStore';
import { responsiveSize as rs, W } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { bodyStyles, containerStyles, titleStyles } from '../kit/styles';
import { Text } from '../kit/Text';
import { auth } from '../platform/auth';
import { stagingKeys } from './stagingKeys';

const strings = makeLocalizer(['emailNot', 'checkSpam', 'check', 'editEmail', 'otherMeans']);

/**
 * The parent owns visibility: the modal shows while `condition` is true, and `isOpenCondition` is
 * the key handed back through `closeModal` so the parent knows which flag to clear. With 'noMail',
 * closing calls `closeModal('noMail')`.
 */
type Props = {
  condition: boolean;
  isOpenCondition: string;
  closeModal: (key: any) => void;
  email: string;
};

/**
 * Picks the branch `leave` takes: true signs out, false deletes the account.
 */
type State = { isSignIn: boolean };

export class ModalNoMail extends Component<Props, State> {
  /**
   * Set on unmount so that a storage read answering late doesn't touch the state of a modal that
   * is gone.
   */
  private unmounted = false;

  constructor(props: Props) {
    super(props);
    this.state = { isSignIn: false };
    // These three are passed as bare callbacks to buttons, text and a timer, and would lose `this`
    // without the binding. `leave` and `renderStep` are called on the instance and need none.
    this.close = this.close.bind(this);
    this.editEmail = this.editEmail.bind(this);
    this.otherMeans = this.otherMeans.bind(this);
  }

  componentDidMount() {
    void getDataAsyncStorage<boolean>(stagingKeys.signIn).then((isSignIn) => {
      // Only a stored `true` counts as a log-in. A missing value or anything else leaves
      // `isSignIn` false, which is the sign-up case.
      if (!this.unmounted) this.setState({ isSignIn: isSignIn === true });
    });
  }

  componentWillUnmount() {
    this.unmounted = true;
  }

  /**
   * Hides nothing by itself: the modal disappears once the parent answers by passing a false
   * `condition`.
   */
  close() {
    this.props.closeModal(this.props.isOpenCondition);
  }

  /** A log-in only signs out; a fresh sign-up deletes the account it just made. */
  private async leave() {
    if (this.state.isSignIn) await auth.signOut().catch(() => {});
    else await auth.deleteUser().catch(() => {});
    // Reached whichever branch ran, and also when the sign-out or deletion was rejected, since
    // both swallow their errors. The parent is therefore told to close only after the attempt has
    // settled.
    this.close();
  }

  async editEmail() {
    // Stored and awaited before leaving, so the flag is already on the device when the account
    // session ends. A write that rejected would stop here, with the account untouched and the
    // modal still open.
    await setValueAsyncStorage(stagingKeys.shouldGoLoginEmail, true);
    await this.leave();
  }

  /**
   * Leaves the same way as `editEmail` but without setting the `shouldGoLoginEmail` flag, which is
   * the only difference between the two exits.
   */
  otherMeans() {
    void this.leave();
  }

  /**
   * One numbered row. The badge keeps its fixed size, while `flexShrink` on the text makes a long
   * translation wrap beside it instead of running past the row's 0.8 × `W` width.
   */
  renderStep(number: string, text: string) {
    return (
      <View
        style={{ flexDirection: 'row', alignItems: 'center', marginTop: rs(20), width: 0.8 * W }}
      >
        <View
          style={{
            width: rs(40),
            height: rs(40),
            borderRadius: rs(20),
            backgroundColor: colors.secondary,
            alignItems: 'center',
            justifyContent: 'center',
            marginRight: rs(15),
          }}
        >
          <Text style={{ ...bodyStyles.bold, fontSize: rs(20) }}>{number}</Text>
        </View>
        <Text style={{ ...bodyStyles.regular, flexShrink: 1 }}>{text}</Text>
      </View>
    );
  }

  /**
   * Android's back button arrives through `onRequestClose`, where the zero-delay timer lets that
   * handler return before the parent's state changes. Closing this way or with the cross keeps the
   * account, while the two choices at the bottom go through `leave`.
   */
  render() {
    return (
      <Modal
        visible={this.props.condition}
        transparent
        animationType="fade"
        onRequestClose={() => setTimeout(this.close, 0)}
      >
        <View
          style={{
            flex: 1,
            backgroundColor: modalBackdrop,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <View style={{ ...containerStyles.modal.inside }}>
            <View style={{ position: 'absolute', top: rs(15), right: rs(15) }}>
              <Close onPress={this.close} modal />
            </View>
            <Text style={{ ...titleStyles.semiBold, textAlign: 'center', marginTop: rs(25) }}>
              {strings.emailNot}
            </Text>
            {this.renderStep('1', strings.checkSpam)}
            {this.renderStep('2', strings.check)}
            {/* The whole address, wrapped when long: the step above asks to check it. */}
            <View
              testID="no-mail-address-box"
              style={{
                width: 0.9 * W,
                minHeight: rs(70),
                borderRadius: rs(20),
                backgroundColor: colors.secondary,
                alignItems: 'center',
                justifyContent: 'center',
                paddingHorizontal: rs(15),
                paddingVertical: rs(10),
                marginVertical: rs(25),
              }}
            >
              <Text
                testID="no-mail-address"
                // Stretched to the box, so that an address with no space breaks inside it.
                style={{ ...bodyStyles.medium, textAlign: 'center', alignSelf: 'stretch' }}
              >
                {this.props.email}
              </Text>
            </View>
            <LeButton string={strings.editEmail} onPress={this.editEmail} />
            <Text
              style={{
                ...bodyStyles.regular,
                textDecorationLine: 'underline',
                textAlign: 'center',
                marginTop: rs(10),
              }}
              onPress={this.otherMeans}
            >
              {strings.otherMeans}
            </Text>
          </View>
        </View>
      </Modal>
    );
  }
}
