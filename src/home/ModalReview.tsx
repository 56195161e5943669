// The review prompt: "Do you like the app?", then the store page for a happy user, or a text
// box whose content goes to the feedback records for an unhappy one.

import React, { Component } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { config } from '../config';
import { showAlert } from '../kit/alerts';
import { colors } from '../kit/colors';
import { LeButton, ModalBox } from '../kit/components';
import { fontFamilies } from '../kit/fonts';
import { responsiveSize as rs } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { Text, TextInput } from '../kit/Text';
import { device } from '../platform/device';
import type { UserDocument } from '../shared/userDocument';
import { addFeedback } from './reviewData';

/**
 * The keys listed here are the ones read as `strings.<key>` below; a new text needs its key added
 * to this list.
 */
const strings = makeLocalizer([
  'doYouLike',
  'merci',
  'thanks',
  'writeReview',
  'noThanks',
  'tellUsWhy',
  'shareIdeas',
  'confirm',
  'oops',
  'error',
]);

type Props = {
  isOpenModalReview: boolean;
  user: Pick<UserDocument, 'uid'>;
  /** The user is done with the prompt. */
  nope: () => void;
  /** The prompt was closed from outside (the back button). */
  onClosed: () => void;
};

/**
 * The choice selects the view: '' is the question, 'yes' the store page offer, 'no' the text box.
 * The message is kept exactly as typed, without trimming.
 */
type State = { modalDoYouLikeChoice: '' | 'yes' | 'no'; messageModalDoYouLike: string };

/** A round face, smiling or sad: the two answers to the question. */
function Face({ happy, size }: { happy: boolean; size: number }) {
  // Both faces are drawn on a 100 by 100 grid that `size` scales. In SVG y grows downwards, so the
  // happy mouth, with ends at 60 and control point at 80, sags into a smile, while the sad one,
  // with ends at 72 and control point at 54, arches up.
  const color = happy ? colors.green : colors.orange;
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Circle cx={50} cy={50} r={44} stroke={color} strokeWidth={6} fill="none" />
      <Circle cx={35} cy={40} r={5} fill={color} />
      <Circle cx={65} cy={40} r={5} fill={color} />
      <Path
        d={happy ? 'M30 60 Q50 80 70 60' : 'M30 72 Q50 54 70 72'}
        stroke={color}
        strokeWidth={6}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * The parent owns whether the prompt is open; this component owns the view shown and the typed
 * text. Every button that ends the prompt goes through `done`, which tells the parent at once. The
 * modal later reports its closing to `closed`, and `answered` lets that method tell the two kinds
 * of closing apart.
 */
export class ModalReview extends Component<Props, State> {
  state: State = { modalDoYouLikeChoice: '', messageModalDoYouLike: '' };
  /** Set once the prompt was answered, so that its closing is not taken for a close from outside. */
  private answered = false;

  /**
   * These methods are handed over as bare handlers, so without the binding `this` would be
   * undefined when they run.
   */
  constructor(props: Props) {
    super(props);
    this.done = this.done.bind(this);
    this.closed = this.closed.bind(this);
    this.writeReview = this.writeReview.bind(this);
    this.confirm = this.confirm.bind(this);
  }

  private done(): void {
    // Set before `nope`, because the parent may close the modal in answer to that call, and
    // `closed` must then find the flag already up.
    this.answered = true;
    this.props.nope();
  }

  private closed(): void {
    if (!this.answered) this.props.onClosed();
    // Cleared after each closing, so that if the same instance is opened again and left with the
    // back button, `onClosed` is called.
    this.answered = false;
  }

  writeReview(): void {
    // Any platform name other than 'ios' leads to the Android store page.
    const page = device.platformName === 'ios' ? config.storeUrlIos : config.storeUrlAndroid;
    // The opening is not awaited, so the prompt closes in the same tap. A failure shows its alert
    // afterwards, which needs nothing from the prompt.
    device.openUrl(page).catch(() => showAlert(strings.oops, strings.error));
    this.done();
  }

  confirm(): void {
    const message = this.state.messageModalDoYouLike;
    // Only a strictly empty text is skipped: '   ' is thanked and sent as it is. Either way the
    // prompt is then done.
    if (message !== '') {
      showAlert('', strings.merci);
      addFeedback(this.props.user.uid, message);
    }
    this.done();
  }

  private renderContent(): React.ReactNode {
    const { modalDoYouLikeChoice: choice } = this.state;
    // The question returns before `noThanks` is built, so this view offers no such link; it can be
    // left by choosing a face or by a close from outside.
    if (choice === '')
      return (
        <>
          <Text style={styles.title}>{strings.doYouLike}</Text>
          <View style={styles.faces}>
            <Pressable
              testID="review-happy"
              accessibilityRole="button"
              onPress={() => this.setState({ modalDoYouLikeChoice: 'yes' })}
            >
              <Face happy size={rs(200)} />
            </Pressable>
            <Pressable
              testID="review-sad"
              accessibilityRole="button"
              onPress={() => this.setState({ modalDoYouLikeChoice: 'no' })}
            >
              <Face happy={false} size={rs(200)} />
            </Pressable>
          </View>
        </>
      );
    // Shared by the two follow-up views. It calls `done` directly, so a text typed in the box is
    // dropped, not sent.
    const noThanks = (
      <Text testID="review-no-thanks" style={styles.link} onPress={this.done}>
        {strings.noThanks}
      </Text>
    );
    if (choice === 'yes')
      return (
        <>
          <Face happy size={rs(200)} />
          <Text style={styles.title}>{strings.merci}</Text>
          <Text style={styles.text}>{strings.thanks}</Text>
          <LeButton testID="review-write" string={strings.writeReview} onPress={this.writeReview} />
          {noThanks}
        </>
      );
    // Only 'no' is left here. The input is controlled: each change goes into the state, which is
    // where `confirm` reads the text.
    return (
      <>
        <Text style={styles.title}>{strings.tellUsWhy}</Text>
        <TextInput
          testID="review-text"
          autoFocus
          multiline
          textAlignVertical="top"
          placeholder={strings.shareIdeas}
          placeholderTextColor={colors.grey}
          value={this.state.messageModalDoYouLike}
          onChangeText={(text) => this.setState({ messageModalDoYouLike: text })}
          style={styles.input}
        />
        <LeButton testID="review-confirm" string={strings.confirm} onPress={this.confirm} />
        {noThanks}
      </>
    );
  }

  render(): React.ReactNode {
    // `closed` hears of closings after an answer as well as those from outside. The outer
    // `Pressable` hides the keyboard on a tap beside the input, and `accessible={false}` keeps it
    // from merging its children into one element for screen readers.
    return (
      <ModalBox
        isOpen={this.props.isOpenModalReview}
        onClosed={this.closed}
        backdropPressToClose={false}
        style={styles.box}
        testID="modal-review"
      >
        <Pressable style={styles.content} onPress={Keyboard.dismiss} accessible={false}>
          {this.renderContent()}
        </Pressable>
      </ModalBox>
    );
  }
}

/**
 * `box` takes the full width and height, so the prompt looks like a page of its own, with
 * `content` centred in it.
 */
const styles = StyleSheet.create({
  box: { flex: 1, width: '100%', height: '100%', backgroundColor: colors.background },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, padding: 20 },
  faces: { flexDirection: 'row', gap: 12 },
  title: {
    color: colors.primary,
    fontFamily: fontFamilies.bold,
    fontSize: rs(34),
    textAlign: 'center',
  },
  text: { color: colors.primary, fontSize: rs(20), textAlign: 'center' },
  link: { color: colors.primary, textDecorationLine: 'underline', fontSize: rs(18) },
  input: {
    width: '90%',
    height: rs(200),
    borderRadius: 12,
    padding: 12,
    color: colors.primary,
    backgroundColor: colors.secondary,
  },
});
