// A grid tile on its own: its tap carries a pressed flag for 1.5 seconds, its cross hides it at
// once and hands the event to the screen, and only the first tile shows the tutorial.

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { UserDocument } from '../shared/userDocument';
import { MyEventsCard } from './MyEventsCard';

/**
 * Renders a single card with mock callbacks and checks what each tap passes on and what the card
 * shows afterwards. `tile` fills in a complete set of props and returns them, so a test can
 * inspect the mocks. Nothing renders the card again with new props, so whatever vanishes after a
 * tap was hidden by the card itself.
 */
const event = { id: 'e1', name: 'Lumen', start_time: '2027-07-01', eventPlace: 'Old Docks' };
/**
 * The overrides are spread last, so they win over the defaults.
 */
function tile(over: Partial<React.ComponentProps<typeof MyEventsCard>> = {}) {
  const props = {
    event,
    index: 0,
    user: { uid: 'u1' } as UserDocument,
    navigate: jest.fn(),
    renderCross: true,
    removeEvent: jest.fn(),
    showTuto: false,
    removeTuto: jest.fn(),
    languageLoc: 'en',
    tutorial: { click: 'Click', anywhere: 'anywhere', rest: 'on the card' },
    ...over,
  };
  render(<MyEventsCard {...props} />);
  return props;
}

test('a second tap within 1.5 seconds opens nothing; the cross empties the tile and hands the event on', () => {
  // Comes before the render and the taps, so that the card's timer runs on the fake clock.
  jest.useFakeTimers();
  const props = tile();
  expect(screen.getByText('Jul 1, 2027')).toBeTruthy();
  expect(screen.getByText('Old Docks')).toBeTruthy();
  expect(screen.getByTestId('event-card-default-cover')).toBeTruthy();
  fireEvent.press(screen.getByTestId('my-event-open-e1'));
  fireEvent.press(screen.getByTestId('my-event-open-e1'));
  // No time passed between the two presses, so only the first one counts.
  expect(props.navigate).toHaveBeenCalledTimes(1);
  expect(props.navigate).toHaveBeenCalledWith('EventProfiles', {
    infoFilter: 'e1',
    title: 'Lumen',
    user: props.user,
    typeFilter: 'events',
    color: '#8E55ED',
  });
  // Moves the clock by exactly the blocked time; the next press is then the second to navigate.
  act(() => jest.advanceTimersByTime(1500));
  fireEvent.press(screen.getByTestId('my-event-open-e1'));
  expect(props.navigate).toHaveBeenCalledTimes(2);
  fireEvent.press(screen.getByTestId('my-event-remove-e1'));
  expect(screen.queryByTestId('my-event-e1')).toBeNull();
  expect(props.removeEvent).toHaveBeenCalledWith(event);
  jest.useRealTimers();
});

// `showTuto` is true in both cases, so the index alone decides.
test.each([
  [0, true],
  [1, false],
])('the tutorial on the tile at %i: %s', (index, shown) => {
  const props = tile({ index, showTuto: true });
  expect(!!screen.queryByTestId('my-events-tutorial')).toBe(shown);
  // The second tile has no tutorial to press, so the rest applies to the first one only.
  if (!shown) return;
  fireEvent.press(screen.getByTestId('my-events-tutorial'));
  expect(props.removeTuto).toHaveBeenCalledTimes(1);
  // The tap that closes the tutorial must not also open the event beneath it.
  expect(props.navigate).not.toHaveBeenCalled();
  expect(screen.queryByTestId('my-events-tutorial')).toBeNull();
});

// Unlike the plain `event`, this one does have a cover, so the default picture here results from
// the address.
test('a cover on the social network’s picture servers gives way to the default picture', () => {
  tile({ event: { ...event, cover: { source: 'https://scontent.xx.fbcdn.net/e.jpg' } } });
  expect(screen.getByTestId('event-card-default-cover')).toBeTruthy();
});
