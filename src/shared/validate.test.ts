/*
 * Pins the form rules with tables of input and expected outcome, covering phone numbers, e-mail
 * addresses, PIN codes and password strength. The phone rows check the normalised text as well as
 * the verdict, because a number that doesn't fit comes back with its odd characters and is then
 * refused.
 */
import { isValidEmail, isValidPhone, isValidPincode, normalizePhone, passwordStrength } from './validate';

const N = '9876543210';

describe('phone numbers', () => {
  // A leading 91 is dropped only when exactly ten digits follow: `91` plus N gives N, while
  // '9198765432' has just eight after it and stays whole.
  it.each([
    ['a space after the fifth digit', '98765 43210', N, true],
    ['+91, a space and a hyphen inside', '+91 98765-43210', N, true],
    ['+91, a hyphen and a space inside', '+91-98765 43210', N, true],
    ['91 directly before ten digits', `91${N}`, N, true],
    ['ten digits that begin with 91', '9198765432', '9198765432', true],
    ['ten digits that begin with 5', '5876543210', '5876543210', false],
    ['a leading 0', `0${N}`, `0${N}`, false],
    ['+91 and only five digits', '+9198765', '+9198765', false],
    ['brackets and dots', '(98765).43210', '(98765).43210', false],
    ['a tab and a newline', `\t98765\n43210 `, N, true],
    ['the empty text', '', '', false],
    ['+91 before eleven digits', `+91${N}1`, `+91${N}1`, false],
  ])('%s', (_case, input, normalized, valid) => {
    expect(normalizePhone(input)).toBe(normalized);
    expect(isValidPhone(input)).toBe(valid);
  });

  it.each(['6', '7', '8', '9'])('accepts a mobile number that begins with %s', (first) => {
    expect(isValidPhone(`${first}123456789`)).toBe(true);
  });

  it('counts only ASCII digits', () => {
    // In JavaScript `\d` matches 0 to 9 only, so Devanagari digits fail the pattern.
    expect(isValidPhone('९८७६५४३२१०')).toBe(false);
  });
});

describe('e-mail addresses', () => {
  it.each([
    ['asha@example.in', true],
    ['  asha@example.in \n', true],
    ['asha.rao@mail.example.co.in', true],
    ['asha@localhost', false],
    ['asha@@example.in', false],
    ['asha@exa@mple.in', false],
    ['asha rao@example.in', false],
    ['@example.in', false],
    ['asha@.in', false],
    ['asha@example.', false],
    ['', false],
  ])('%p is valid: %p', (input, valid) => {
    expect(isValidEmail(input)).toBe(valid);
  });
});

describe('PIN codes', () => {
  // Blanks are trimmed at the ends only, so one inside the code makes it invalid.
  it.each([
    ['302001', true],
    ['012345', true],
    [' 302001 ', true],
    ['30200', false],
    ['3020011', false],
    ['30 2001', false],
    ['30200a', false],
  ])('%p is valid: %p', (input, valid) => {
    expect(isValidPincode(input)).toBe(valid);
  });
});

describe('password strength', () => {
  // Six characters score 1 and ten score 2; upper case, lower case and a digit together add 1.
  // 'Abcdefgh1' has nine, so 1 + 1 = 2. 'Äbcdefgh1' stays at 1, as Ä is outside A to Z.
  it.each([
    ['', 0, 'Too short'],
    ['Ab1de', 0, 'Too short'],
    ['abcdef', 1, 'Weak'],
    ['abcd12345', 1, 'Weak'],
    ['Abcdefgh1', 2, 'Good'],
    ['abcdefghij', 2, 'Good'],
    ['ABCDEF123!', 2, 'Good'],
    ['Abcdefghi1', 3, 'Strong'],
    ['Abcdefghijklmnop123456', 3, 'Strong'],
    ['Äbcdefgh1', 1, 'Weak'],
    ['Ab1!@#', 2, 'Good'],
  ])('%p scores %p, %p', (password, score, label) => {
    expect(passwordStrength(password)).toEqual({ score, label });
  });
});
