// The composer's box follows the text's height within its bounds.

import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Composer, composerMaxHeight, composerMinHeight } from './Composer';

const boxHeight = () =>
  StyleSheet.flatten(screen.getByTestId('chat-composer').parent?.parent?.props.style).height;
const reportHeight = (height: number) =>
  fireEvent(screen.getByTestId('chat-composer'), 'contentSizeChange', {
    nativeEvent: { contentSize: { width: 200, height } },
  });

test('the box grows line by line up to its bound, and an emptied text brings it back at once', () => {
  const view = render(<Composer text={'one\ntwo'} />);
  reportHeight(40);
  expect(boxHeight()).toBe(54);
  reportHeight(200);
  expect(boxHeight()).toBe(composerMaxHeight);
  // Sent: the text empties, with no new content size from the input (as in a browser).
  view.rerender(<Composer text="" />);
  expect(boxHeight()).toBe(composerMinHeight);
  // The next text grows it again from its first report.
  view.rerender(<Composer text="again" />);
  reportHeight(20);
  expect(boxHeight()).toBe(composerMinHeight);
  reportHeight(40);
  expect(boxHeight()).toBe(54);
});
