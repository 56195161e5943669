// The help for a missing verification mail asks the person to check the address: it is shown
// whole, however long, wrapped inside its box rather than cut.

import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ModalNoMail } from './ModalNoMail';

test.each([
  ['a short address', 'lou@mail.test'],
  [
    'a long address with no space',
    `${'a-very-long-first-name.and-a-long-last-name'.repeat(2)}@an-unusually-long-domain-name.example`,
  ],
])('%s is shown whole and may wrap', async (_case, email) => {
  render(<ModalNoMail condition isOpenCondition="noMail" closeModal={() => {}} email={email} />);
  await act(async () => {});
  const address = screen.getByTestId('no-mail-address');
  expect(address.props.children).toBe(email);
  // Not cut to a line with an ellipsis...
  expect(address.props.numberOfLines).toBeUndefined();
  // ...and its box grows with the lines instead of clipping them.
  const box = StyleSheet.flatten(screen.getByTestId('no-mail-address-box').props.style);
  expect(box.height).toBeUndefined();
  expect(box.minHeight).toBeGreaterThan(0);
});
