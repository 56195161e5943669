/*
 * Covers the picture that fades in over a placeholder, the event tile and the list fade. The
 * picture test moves fake time past a simulated load. The tile tests check which cover address is
 * used, how the date is written for a country, and the order of steps when the tile is removed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Text } from 'react-native';

import { responsiveSize as rs } from '../responsive';
import { colors } from '../colors';
import { Fade } from './gradients';
import { LoadingPicture, pictureFadeInMs } from './LoadingPicture';
import { NewEventCard, eventCoverAddress, type EventTileFields } from './NewEventCard';

jest.mock('./animation', () => ({ nativeDriver: false }));

describe('LoadingPicture', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows the placeholder until the picture has loaded, then fades the picture in', () => {
    const onLoad = jest.fn();
    render(
      <LoadingPicture renderPlaceholderContent={<Text>waiting</Text>}>
        <Image testID="pic" source={{ uri: 'https://cdn.test/p.jpg' }} onLoad={onLoad} />
      </LoadingPicture>,
    );
    // Waiting alone must not remove the placeholder; only the load event below starts the change.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('waiting')).toBeTruthy();

    fireEvent(screen.getByTestId('pic'), 'load', {
      nativeEvent: {
        cacheType: 'none',
        source: { url: 'https://cdn.test/p.jpg', width: 1, height: 1 },
      },
    });
    // The wrapped image keeps its own onLoad, which must still run when the wrapper listens to the
    // same event.
    expect(onLoad).toHaveBeenCalledTimes(1);
    // The placeholder stays under the picture during the fade and goes only when the fade is over.
    expect(screen.getByText('waiting')).toBeTruthy();
    act(() => jest.advanceTimersByTime(pictureFadeInMs));
    expect(screen.queryByText('waiting')).toBeNull();
  });
});

describe('NewEventCard', () => {
  // The last column is the address to show, or null for the default cover. The last row has a host
  // that contains fbcdn.net but does not end in it, so a plain substring test would wrongly drop
  // its cover.
  test.each<[string, EventTileFields['cover'], string | null]>([
    ['no cover', undefined, null],
    ['a cover without address', {}, null],
    [
      'a cover on the network picture hosts',
      { source: 'https://scontent.xx.fbcdn.net/v/e.jpg' },
      null,
    ],
    ['a cover on its other hosts', { source: 'https://lookaside.fbsbx.com/e.jpg?x=1' }, null],
    [
      'a cover elsewhere',
      { source: 'https://img.tickets.test/e.jpg' },
      'https://img.tickets.test/e.jpg',
    ],
    [
      'a host that only looks alike',
      { source: 'https://notfbcdn.net.test/e.jpg' },
      'https://notfbcdn.net.test/e.jpg',
    ],
  ])('%s', (_, cover, shown) => {
    expect(eventCoverAddress({ cover })).toBe(shown);
    render(<NewEventCard event={{ name: 'Night', cover }} />);
    // The default cover must be there exactly when no address is shown, so the tile never has both
    // or neither.
    expect(screen.queryByTestId('event-default-cover') === null).toBe(shown !== null);
    // expo-image passes its sources on as a list, hence the array around the single address.
    if (shown)
      expect(screen.getByTestId('event-cover').props.source).toEqual([
        expect.objectContaining({ uri: shown }),
      ]);
  });

  // One day, 2 March 2024, is written day first for FR and month first for US. An unknown country
  // gets the day first, and an event that is not upcoming shows no date.
  test.each([
    ['FR', true, '02/03/2024'],
    ['US', true, '03/02/2024'],
    [undefined, true, '02/03/2024'],
    ['FR', false, null],
  ])('country %s, upcoming %s: date %s', (country, future, text) => {
    render(
      <NewEventCard
        event={{ name: 'Night', start_time: '2024-03-02', future }}
        userCountry={country}
      />,
    );
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText(/2024/)).toBeNull();
  });

  test('the cross hides the tile before the caller removes the event', () => {
    const event = { name: 'Night', start_time: '2024-03-02', future: true };
    // Records whether the tile was on screen at the moment removeEvent ran. Looking only after the
    // press could not tell which came first.
    const seen: (boolean | null)[] = [];
    const removeEvent = jest.fn(() => seen.push(screen.queryByTestId('event-tile') !== null));
    render(<NewEventCard event={event} renderCross musicDesc removeEvent={removeEvent} />);
    fireEvent.press(screen.getByTestId('event-remove'));
    expect(removeEvent).toHaveBeenCalledTimes(1);
    expect(removeEvent).toHaveBeenCalledWith(event);
    // One call, with the tile already gone by then.
    expect(seen).toEqual([false]);
    expect(screen.queryByText('Night')).toBeNull();
  });
});

describe('Fade', () => {
  // The colours run from top to bottom: a top band starts opaque and ends clear, a bottom band the
  // reverse. The heights are compared after scaling by rs.
  test.each([
    [{ top: true, big: true }, 100, [colors.background, colors.backgroundTransparent]],
    [{ bottom: true }, 20, [colors.backgroundTransparent, colors.background]],
  ])('%o: height and direction', (flags, height, fromTopToBottom) => {
    render(<Fade absolute {...flags} />);
    const band = screen.getByTestId('fade');
    expect(band).toHaveStyle({ height: rs(height), position: 'absolute' });
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual(fromTopToBottom);
  });
});
