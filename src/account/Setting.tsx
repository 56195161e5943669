// The settings: sign-out, invisibility, deletion, the user code, the review prompt, the
// invitation and the two hosted documents. The screen follows the user document while open.

import React, { Component } from 'react';

import { showAlert } from '../kit/alerts';
import { ModalConfirm, Offline } from '../kit/components';
import { hostedDocumentUrl } from '../kit/hostedDocuments';
import { shareInvitation } from '../kit/invitation';
import { makeLocalizer } from '../kit/strings/localizer';
import { device } from '../platform/device';
import { GlobalStateContext, type GlobalContextValue } from '../shared/GlobalState';
import type { ScreenProps } from '../shared/routeParams';
import type { UserDocument } from '../shared/userDocument';
import { signOutEverywhere } from '../signin';
import {
  deletePresence,
  dropPushToken,
  listenUser,
  withdrawEverywhere,
  writeInvisible,
} from './accountData';
import {
  callbackOf,
  logOutDelayMs,
  pressedFlagMs,
  screenUser,
  type SettingAction,
} from './accountRules';
import { ModalReview } from '../home/views';
import { SettingRows } from './SettingRows';

const strings = makeLocalizer(['confirmInvisible', 'oops', 'error']);

type Props = ScreenProps<'Setting'>;

type State = {
  user: UserDocument;
  isPressed: boolean;
  isConnected: boolean;
  isOpenModalReview: boolean;
  isOpenModalInvisible: boolean;
};

export class Setting extends Component<Props, State> {
  static contextType = GlobalStateContext;

  private stopUser: () => void = () => {};
  private stopNetwork: () => void = () => {};
  /** Set from "Yes" until the flag's write has answered: taps meanwhile do nothing. */
  private invisibilityPending = false;
  private unmounted = false;

  constructor(props: Props, context: GlobalContextValue) {
    super(props, context);
    this.state = {
      user: screenUser(props.route.params?.user, context.user),
      isPressed: false,
      isConnected: true,
      isOpenModalReview: false,
      isOpenModalInvisible: false,
    };
    this.onAction = this.onAction.bind(this);
    this.goSeeYou = this.goSeeYou.bind(this);
    this.becomeInvisible = this.becomeInvisible.bind(this);
    this.closeInvisible = this.closeInvisible.bind(this);
    this.closeReview = this.closeReview.bind(this);
  }

  private get cleanUnsubProfile(): () => void {
    return callbackOf(this.props.route.params?.cleanUnsubProfile);
  }

  componentDidMount() {
    this.stopNetwork = device.subscribeNetwork((connected) =>
      this.setState({ isConnected: connected === true }),
    );
    if (this.state.user?.uid)
      this.stopUser = listenUser(this.state.user.uid, (user) => this.setState({ user }));
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.stopUser();
    this.stopNetwork();
  }

  /** The sign-out steps, shared by every way out of the account. */
  goSeeYou(): Promise<void> {
    return signOutEverywhere();
  }

  onAction(action: Exclude<SettingAction, 'copyCode'>) {
    const { user } = this.state;
    switch (action) {
      case 'logOut':
        this.cleanUnsubProfile();
        // Not cancelled when the screen goes: the tap signs out all the same.
        setTimeout(() => void this.goSeeYou(), logOutDelayMs);
        return;
      case 'invisible':
        this.setState({ isOpenModalInvisible: true });
        return;
      case 'delete':
        if (!this.state.isPressed) {
          this.setState({ isPressed: true });
          this.props.navigation.navigate('Reason', {
            user,
            cleanUnsubProfile: this.props.route.params?.cleanUnsubProfile,
          });
        }
        setTimeout(() => {
          if (!this.unmounted) this.setState({ isPressed: false });
        }, pressedFlagMs);
        return;
      case 'review':
        this.setState((state) => ({ isOpenModalReview: !state.isOpenModalReview }));
        return;
      case 'invite':
        void shareInvitation(user.uid, 'sharedApp');
        return;
      case 'privacy':
      case 'terms':
        device
          .openUrl(hostedDocumentUrl(action))
          .catch(() => showAlert(strings.oops, strings.error));
    }
  }

  /**
   * The flag first: once the backend holds it, no request of another screen can publish the
   * user again; then the withdrawals, the presence entry and the push token, and the screen.
   * A flag that cannot be written changes nothing (the official account's is always refused).
   */
  async becomeInvisible() {
    if (this.invisibilityPending) return;
    this.invisibilityPending = true;
    const { user } = this.state;
    const written = await writeInvisible(user.uid, true);
    if (!written) {
      if (this.unmounted) return;
      this.invisibilityPending = false;
      this.setState({ isOpenModalInvisible: false });
      showAlert(strings.oops, strings.error);
      return;
    }
    // Once the flag is written the withdrawals go, whatever became of the screen meanwhile.
    void withdrawEverywhere(user);
    deletePresence(user.uid);
    dropPushToken();
    if (this.unmounted) return;
    this.setState({ isOpenModalInvisible: false }, () => {
      this.invisibilityPending = false;
      this.props.navigation.push('InvisibleAccount');
    });
  }

  closeInvisible() {
    this.setState({ isOpenModalInvisible: false });
  }

  closeReview() {
    this.setState({ isOpenModalReview: false });
  }

  render() {
    if (!this.state.isConnected) return <Offline />;
    const { user } = this.state;
    return (
      <>
        <SettingRows uid={user?.uid ?? ''} onAction={this.onAction} />
        {this.state.isOpenModalReview && (
          <ModalReview
            isOpenModalReview
            user={user}
            nope={this.closeReview}
            onClosed={this.closeReview}
          />
        )}
        {this.state.isOpenModalInvisible && (
          <ModalConfirm
            isOpenModal
            confirmText={strings.confirmInvisible}
            onAccept={this.becomeInvisible}
            onDecline={this.closeInvisible}
            onClosed={this.closeInvisible}
          />
        )}
      </>
    );
  }
}
