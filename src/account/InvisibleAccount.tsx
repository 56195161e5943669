// The invisible account's one screen: Reactivate is the only way out. Neither the device's back
// button nor, on the web, the browser's back leaves it.

import React, { Component } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { showAlert } from '../kit/alerts';
import { colors } from '../kit/colors';
import { LeButton } from '../kit/components';
import { responsiveSize as rs } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { bodyStyles, containerStyles } from '../kit/styles';
import { Text } from '../kit/Text';
import { isWeb } from '../platform/device';
import { GlobalStateContext, type GlobalContextValue } from '../shared/GlobalState';
import type { ScreenProps } from '../shared/routeParams';
import { republishEverywhere, writeInvisible } from './accountData';
import { PhantomPicture } from './pictures';

const strings = makeLocalizer(['reactivateYourAccount', 'reactivate', 'oops', 'error']);

type Props = ScreenProps<'InvisibleAccount'>;

export class InvisibleAccount extends Component<Props> {
  static contextType = GlobalStateContext;

  private get ctx(): GlobalContextValue {
    return this.context as GlobalContextValue;
  }

  private backHandler: { remove(): void } | null = null;
  private stopHold: () => void = () => {};
  /** The browser's back is held until Reactivate lets the screen go. */
  private holding = true;
  private pending = false;
  private unmounted = false;

  constructor(props: Props, context: GlobalContextValue) {
    super(props, context);
    this.reactivate = this.reactivate.bind(this);
  }

  componentDidMount() {
    this.backHandler = BackHandler.addEventListener('hardwareBackPress', () => true);
    // The browser's back becomes a removal of this screen, which is refused (the address is
    // put back); Reactivate's reset would be one too, so the hold is lifted before it.
    if (isWeb)
      this.stopHold = this.props.navigation.addListener('beforeRemove', (event) => {
        if (this.holding) event.preventDefault();
      });
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.backHandler?.remove();
    this.stopHold();
  }

  /**
   * The flag goes first: the backend publishes nothing of an invisible account, so the
   * publications follow once it is gone; they are not waited for. A flag that cannot be removed
   * changes nothing.
   */
  async reactivate() {
    if (this.pending) return;
    this.pending = true;
    const { user } = this.ctx;
    const written = await writeInvisible(user.uid, false);
    if (this.unmounted) return;
    if (!written) {
      this.pending = false;
      showAlert(strings.oops, strings.error);
      return;
    }
    void republishEverywhere(user);
    this.holding = false;
    this.props.navigation.reset({ index: 0, routes: [{ name: 'TabNav' }] });
  }

  render() {
    return (
      <View style={containerStyles.center} testID="invisible-account">
        <PhantomPicture width={rs(120)} height={rs(127)} />
        <Text style={styles.text}>{strings.reactivateYourAccount}</Text>
        <View style={containerStyles.bottomButton}>
          <LeButton testID="reactivate" string={strings.reactivate} onPress={this.reactivate} />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  text: {
    ...bodyStyles.medium,
    color: colors.primary,
    textAlign: 'center',
    paddingTop: rs(30),
    paddingHorizontal: rs(30),
  },
});
