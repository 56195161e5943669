/*
 * Flattens the nested table of codes into its numbers and fails when any two are equal.
 */
import { signinErrorCodes } from './errorCodes';

const numbersIn = (value: unknown): number[] =>
  typeof value === 'number' ? [value] : Object.values(value as object).flatMap(numbersIn);

test('every write site has its own error record number', () => {
  const numbers = numbersIn(signinErrorCodes);
  expect(new Set(numbers).size).toBe(numbers.length);
});
