// One answer of the help pages, named by its question's key; the photo-import answer adds the
// way to the app's settings and a mail to the support.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { Component } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { config } from '../config';
import { colors } from '../kit/colors';
import { W, responsiveSize as rs } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { bodyStyles, titleStyles } from '../kit/styles';
import { Text } from '../kit/Text';
import { device } from '../platform/device';
import { GlobalStateContext, type GlobalContextValue } from '../shared/GlobalState';
import type { SignedInParams } from '../shared/routeParams';
import { ColorBtnMini } from './ColorBtnMini';
import { answerButtons, faqKeys, questionOf, supportMailUrl } from './faqRules';

/**
 * Built once when the module loads and shared by each answer shown; the two extra keys are the
 * button labels.
 */
const strings = makeLocalizer([...faqKeys, 'checkSettings', 'needHelp']);

type Props = NativeStackScreenProps<SignedInParams, 'FaqText'>;

export class FaqText extends Component<Props> {
  /**
   * Gives contact() the signed-in user's uid through this.context.
   */
  static contextType = GlobalStateContext;

  constructor(props: Props) {
    super(props);
    this.checkSettings = this.checkSettings.bind(this);
    this.contact = this.contact.bind(this);
  }

  /**
   * The redirect waits for mounting because render must stay free of navigation. It replaces the
   * route instead of pushing one, so going back does not land on the bad address again.
   */
  componentDidMount(): void {
    // An address that names no question (typed, or from an older version) shows the help home.
    if (!questionOf(this.props.route.params?.question)) this.props.navigation.replace('Faq', {});
  }

  checkSettings(): void {
    // A rejected call is dropped on purpose: the press then has no visible effect, but no
    // unhandled rejection is raised.
    void device.openAppSettings().catch(() => {});
  }

  contact(): void {
    // A missing context or user gives an empty uid, so the mail can still be opened instead of the
    // press throwing.
    const uid = (this.context as GlobalContextValue | undefined)?.user?.uid ?? '';
    void device.openUrl(supportMailUrl(config.supportEmail, uid)).catch(() => {});
  }

  render(): React.ReactNode {
    // The same lookup as in componentDidMount, so the blank view below appears in exactly the
    // cases that are being redirected.
    const entry = questionOf(this.props.route.params?.question);
    if (!entry) return <View style={styles.screen} />;
    // Both conditions are settled in the rules: the question's key decides which buttons apply,
    // and the device's answer can take the settings button away.
    const buttons = answerButtons(entry.question, device.hasAppSettings());
    return (
      <View style={styles.screen}>
        <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
          <Text style={styles.title}>{strings[entry.question]}</Text>
          <Text style={styles.body}>{strings[entry.answer]}</Text>
          {buttons.checkSettings ? (
            <ColorBtnMini
              testID="faq-check-settings"
              color={colors.primary}
              text={strings.checkSettings}
              onPress={this.checkSettings}
            />
          ) : null}
          {buttons.contact ? (
            <ColorBtnMini
              testID="faq-contact"
              color={colors.primary}
              text={strings.needHelp}
              onPress={this.contact}
            />
          ) : null}
        </ScrollView>
      </View>
    );
  }
}

/**
 * The column is 0.8 of W: with W at 400, both the content and the longest text line are 320 wide.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, alignItems: 'center' },
  content: { width: 0.8 * W, paddingTop: rs(20), paddingBottom: rs(60) },
  title: { ...titleStyles.semiBold, fontSize: rs(28), maxWidth: 0.8 * W, marginBottom: rs(20) },
  body: { ...bodyStyles.regular, maxWidth: 0.8 * W },
});
