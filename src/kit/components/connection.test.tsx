/*
 * Tests the swap between a screen's content and the offline notice. The device's network
 * subscription is replaced by a spy that keeps the listener, so a test plays the network by
 * calling it with true or false. The notice is drawn for real, with its French texts.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { device } from '../../platform/device';
import { appStrings } from '../strings';
import { OnlineOnly } from './connection';

// A French device: the notice must come from the strings table in the device's language.
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'fr-FR', languageCode: 'fr', regionCode: 'FR' }],
}));

/**
 * Holds the listener of the mounted screen; it stays undefined until a render has subscribed.
 */
let report: ((connected: boolean) => void) | undefined;
const unsubscribe = jest.fn();
// Clearing the listener keeps a test from reporting to a component of an earlier one.
beforeEach(() => {
  report = undefined;
  jest.spyOn(device, 'subscribeNetwork').mockImplementation((listener) => {
    report = listener;
    return unsubscribe;
  });
});
afterEach(() => jest.restoreAllMocks());

function Screen() {
  return (
    <OnlineOnly>
      <Text>Deck</Text>
    </OnlineOnly>
  );
}

describe('the offline rule', () => {
  test('subscribes on mount and unsubscribes once on unmount', () => {
    const view = render(<Screen />);
    expect(device.subscribeNetwork).toHaveBeenCalledTimes(1);
    // Drawing again must not subscribe again, or listeners would pile up with each render.
    view.rerender(<Screen />);
    expect(device.subscribeNetwork).toHaveBeenCalledTimes(1);
    expect(unsubscribe).not.toHaveBeenCalled();
    view.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  test('draws the content until a change reports no connection, then the notice, and back', () => {
    render(<Screen />);
    expect(screen.getByText('Deck')).toBeTruthy();
    act(() => report!(false));
    expect(screen.queryByText('Deck')).toBeNull();
    expect(screen.getByText(appStrings.fr.oops)).toBeTruthy();
    expect(screen.getByText(appStrings.fr.noInternet)).toBeTruthy();
    // Guards the check above: if both languages had the same text, finding it would not prove
    // which one was used.
    expect(appStrings.fr.noInternet).not.toBe(appStrings.en.noInternet);
    act(() => report!(true));
    expect(screen.getByText('Deck')).toBeTruthy();
    expect(screen.queryByTestId('offline')).toBeNull();
  });

  test('a function child is called only while online', () => {
    // A mock as the child lets the test count how often the content is drawn.
    const draw = jest.fn(() => <Text>Landing</Text>);
    const view = render(<OnlineOnly>{draw}</OnlineOnly>);
    expect(screen.getByText('Landing')).toBeTruthy();
    act(() => report!(false));
    // The count is taken after going offline, so the next render shows whether the child is called
    // behind the notice. Comparing with this number avoids assuming how many renders came before.
    const drawn = draw.mock.calls.length;
    view.rerender(<OnlineOnly>{draw}</OnlineOnly>);
    expect(draw).toHaveBeenCalledTimes(drawn);
    expect(screen.getByTestId('offline')).toBeTruthy();
    act(() => report!(true));
    expect(screen.getByText('Landing')).toBeTruthy();
  });
});
