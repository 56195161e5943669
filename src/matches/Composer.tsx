// The chat's text input: a rounded box that grows with its text from 38 to 98 points, and that
// a sent first message locks while it waits for an answer.

import React, { useEffect, useRef, useState } from 'react';
import {
  LayoutAnimation,
  Platform,
  StyleSheet,
  TextInput,
  UIManager,
  View,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
  type TextInputProps,
} from 'react-native';

import { colors } from '../kit/colors';
import { fontFamilies } from '../kit/fonts';

export const composerMinHeight = 38;
export const composerMaxHeight = 98;

/** The box height for the text input's content height (0 while the text is empty). */
export function composerBoxHeight(finalInputHeight: number): number {
  return Math.min(composerMaxHeight, Math.max(composerMinHeight, finalInputHeight));
}

/** The input's new height for a reported content height: 0 while the text is empty. */
export function finalHeightFor(text: string, contentHeight: number): number {
  return text === '' ? 0 : contentHeight + 14;
}

let layoutAnimationsOn = false;
function enableLayoutAnimations() {
  if (layoutAnimationsOn) return;
  layoutAnimationsOn = true;
  if (Platform.OS === 'android') UIManager.setLayoutAnimationEnabledExperimental?.(true);
}

const growth = {
  duration: 200,
  create: { type: LayoutAnimation.Types.easeOut, property: LayoutAnimation.Properties.opacity },
  update: { type: LayoutAnimation.Types.spring, springDamping: 0.7 },
  delete: { type: LayoutAnimation.Types.easeOut, property: LayoutAnimation.Properties.opacity },
};

export type ComposerProps = {
  text?: string;
  placeholder?: string;
  placeholderTextColor?: string;
  disableComposer?: boolean;
  multiline?: boolean;
  textInputAutoFocus?: boolean;
  keyboardAppearance?: TextInputProps['keyboardAppearance'];
  textInputProps?: Partial<TextInputProps> & { ref?: React.Ref<TextInput> };
  onTextChanged?: (text: string) => void;
  onInputSizeChanged?: (size: { width: number; height: number }) => void;
};

export function Composer({
  text = '',
  placeholder,
  placeholderTextColor,
  disableComposer = false,
  multiline = true,
  textInputAutoFocus = false,
  keyboardAppearance = 'default',
  textInputProps,
  onTextChanged = () => {},
  onInputSizeChanged = () => {},
}: ComposerProps) {
  enableLayoutAnimations();
  const [finalInputHeight, setFinalInputHeight] = useState(0);
  const lastSize = useRef<{ width: number; height: number } | null>(null);
  const animateNext = useRef(false);

  const onContentSizeChange = (
    event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>,
  ) => {
    const size = event.nativeEvent.contentSize;
    if (lastSize.current && lastSize.current.height === size.height) return;
    lastSize.current = size;
    if (animateNext.current) {
      animateNext.current = false;
      LayoutAnimation.configureNext(growth);
    }
    const next = finalHeightFor(text, size.height);
    if (next !== finalInputHeight) LayoutAnimation.configureNext(growth);
    setFinalInputHeight(next);
    onInputSizeChanged(text === '' ? { width: 0, height: 0 } : size);
  };

  // A browser's text area never reports a content height below its own box, so a text emptied
  // by sending would keep a grown box: an empty text brings the box back without waiting for a
  // report, and the next text's first report counts.
  const [previousText, setPreviousText] = useState(text);
  if (text !== previousText) {
    setPreviousText(text);
    if (text === '') setFinalInputHeight(0);
  }
  useEffect(() => {
    if (text === '') lastSize.current = null;
  }, [text]);

  const onChangeText = (value: string) => {
    if (value.length < 2) animateNext.current = true;
    textInputProps?.onChangeText?.(value);
    onTextChanged(value);
  };

  return (
    <View style={[styles.box, { height: composerBoxHeight(finalInputHeight) }]}>
      <TextInput
        {...textInputProps}
        testID="chat-composer"
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        placeholderTextColor={placeholderTextColor}
        value={text}
        editable={!disableComposer}
        multiline={multiline}
        autoFocus={textInputAutoFocus}
        keyboardAppearance={keyboardAppearance}
        autoComplete="off"
        autoCorrect={false}
        enablesReturnKeyAutomatically
        onChangeText={onChangeText}
        onContentSizeChange={onContentSizeChange}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    backgroundColor: colors.composer,
    borderRadius: 19,
    marginHorizontal: 6,
    marginVertical: 6,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  input: {
    flex: 1,
    color: colors.primary,
    fontFamily: fontFamilies.regular,
    fontSize: 16,
    paddingHorizontal: 14,
    paddingTop: 9,
    paddingBottom: 9,
  },
});
