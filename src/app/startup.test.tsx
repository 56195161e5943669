/*
 * Checks the process-wide settings made by prepareProcess: font scaling goes off without losing
 * other defaults, and a background push handler is registered.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text as RNText, TextInput as RNTextInput } from 'react-native';

import { Text, TextInput } from '../kit/Text';
import { getBackgroundMessageHandler } from '../platform/messaging/local';
import { prepareProcess } from './startup';

describe('start-up', () => {
  test('turns font scaling off and keeps existing default props', () => {
    // Defaults are set before the call, so an overwrite in place of a merge would lose
    // numberOfLines and autoCorrect.
    (RNText as any).defaultProps = { numberOfLines: 2 };
    (RNTextInput as any).defaultProps = { autoCorrect: false };
    prepareProcess();
    expect((RNText as any).defaultProps).toEqual({ numberOfLines: 2, allowFontScaling: false });
    expect((RNTextInput as any).defaultProps).toEqual({
      autoCorrect: false,
      allowFontScaling: false,
    });
    // The kit's own components are rendered here, to show that the settings reach what the screens
    // draw.
    render(
      <>
        <Text testID="t">hello</Text>
        <TextInput testID="i" />
      </>,
    );
    expect(screen.getByTestId('t').props.allowFontScaling).toBe(false);
    expect(screen.getByTestId('t').props.numberOfLines).toBe(2);
    expect(screen.getByTestId('i').props.allowFontScaling).toBe(false);
  });

  test('the background push handler completes and does nothing', async () => {
    prepareProcess();
    const handler = getBackgroundMessageHandler();
    expect(handler).not.toBeNull();
    // Even a push that carries data resolves to undefined.
    await expect(handler!({ data: { profileUid: 'x' } })).resolves.toBeUndefined();
  });
});
