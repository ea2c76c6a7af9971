/*
 * Pins the limits of the form field rules with tables of inputs and expected verdicts, missing
 * values included.
 */
import { isEmailValid, isPasswordValid, isUsernameValid, passwordsAreMatching } from '../fieldRules';

// The pair `a@.c` and `a@b..c` marks the limit: a dot right after the @ is refused, a doubled dot
// further on is not.
test.each([
  ['a@b.c', true],
  ['prenom.nom@exemple.fr', true],
  ['a@b', false],
  ['@b.c', false],
  ['a@.c', false],
  ['a@b..c', true],
  ['a@b.', false],
  ['ab.c', false],
  ['a@b.c\nd', false],
  ['', false],
  [undefined, false],
])('isEmailValid(%j) is %s', (text, expected) => {
  expect(isEmailValid(text)).toBe(expected);
});

// Lengths 2 and 24 pass, 1 and 25 fail; accents, hyphens and spaces are refused.
test.each([
  ['a', false],
  ['ab', true],
  ['a'.repeat(24), true],
  ['a'.repeat(25), false],
  ['jean-paul', false],
  ['jean_paul_2', true],
  ['élodie', false],
  ['jean paul', false],
  ['', false],
  [null, false],
])('isUsernameValid(%j) is %s', (text, expected) => {
  expect(isUsernameValid(text)).toBe(expected);
});

test.each([
  ['123456', true],
  ['12345', false],
  ['', false],
  [undefined, false],
])('isPasswordValid(%j) is %s', (text, expected) => {
  expect(isPasswordValid(text)).toBe(expected);
});

// Null means there is nothing to compare yet, which callers must tell apart from false, a real
// mismatch.
test.each([
  ['', 'secret', null],
  ['secret', '', null],
  ['secret', 'secret', true],
  ['secret', 'secreT', false],
])('passwordsAreMatching(%j, %j) is %s', (a, b, expected) => {
  expect(passwordsAreMatching(a, b)).toBe(expected);
});
