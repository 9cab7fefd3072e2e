/*
 * Checks option letters, labels and the reading of an option's id from its radio value.
 */
import { optionIdOf, optionLabel, optionLetter } from './optionLetters';

// Index 40 lies past the last letter, so its number, 40 + 1, is shown.
it.each([
  [0, 'الف'],
  [1, 'ب'],
  [2, 'ج'],
  [3, 'د'],
  [4, 'ه'],
  [5, 'و'],
  [6, 'ز'],
  [40, '41'],
])('option %p is lettered %p', (i, letter) => expect(optionLetter(i)).toBe(letter));

it('labels an option with a blank, its letter and ". "', () => {
  expect(optionLabel(0, 'پاسخ')).toBe(' الف. پاسخ');
  expect(optionLabel(1, null)).toBe(' ب. ');
});

// Only the first run of digits counts, and no digits give an empty id.
it.each([
  ['item42', '42'],
  ['item7x9', '7'],
  ['item', ''],
])('reads the option id of %p', (value, id) => expect(optionIdOf(value)).toBe(id));
