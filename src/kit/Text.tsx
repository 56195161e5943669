// React no longer applies `defaultProps` to function components, and the platform's Text and
// TextInput are function components. The start-up sets the app-wide defaults there (font scaling
// off); these two components apply them, so every text of the app drawn through the kit honours
// them. Screens import Text and TextInput from here.

import React, { createContext, useContext } from 'react';
import {
  Text as RNText,
  TextInput as RNTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

type WithDefaults = { defaultProps?: Record<string, unknown> };

/** Adds `allowFontScaling: false` to a component's default props, keeping the others. */
export function disableFontScaling(component: unknown): void {
  const target = component as WithDefaults;
  target.defaultProps = { ...(target.defaultProps ?? {}), allowFontScaling: false };
}

/**
 * Whether the texts below may be selected, where a text does not say. A draggable card turns it
 * off: on the web a mouse drag over a selectable text selects it instead of moving the card.
 */
export const TextSelectable = createContext<boolean | undefined>(undefined);

export function Text(props: TextProps & { ref?: React.Ref<RNText> }) {
  const selectable = useContext(TextSelectable);
  return (
    <RNText
      {...(RNText as WithDefaults).defaultProps}
      {...(selectable === undefined ? null : { selectable })}
      {...props}
    />
  );
}

export function TextInput(props: TextInputProps & { ref?: React.Ref<RNTextInput> }) {
  return <RNTextInput {...(RNTextInput as WithDefaults).defaultProps} {...props} />;
}
