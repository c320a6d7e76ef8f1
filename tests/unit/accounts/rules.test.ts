/*
 * Tables of inputs and results for the pure functions behind the account forms and the profile
 * page. They need no session or server; a validator answers null when the text is acceptable and
 * the message to show otherwise.
 */
import { describe, expect, it } from 'vitest';
import { getInitials, kycChip, rankLook } from '../../../src/accounts/profileLook';
import { displayNumber, storedNumber } from '../../../src/accounts/ProfileInfoController';
import { validateChangeField } from '../../../src/accounts/screens/ChangePasswordPage';
import {
  validateEmail,
  validateMobile,
  validateName,
  validatePassword,
  validateSignupPassword,
} from '../../../src/accounts/validators';

describe('form rules', () => {
  // The e-mail rule wants text before the @ and a dot after it, and tolerates blanks around the
  // address. The mobile rule takes exactly ten ASCII digits, so ten Devanagari digits, a country
  // prefix or a blank all fail. Login only asks for some password; the minimum of six applies at
  // sign-up.
  it.each([
    [validateEmail, '', 'Please enter your email'],
    [validateEmail, 'a@b.c', null],
    [validateEmail, 'a@b', 'Please enter a valid email address'],
    [validateEmail, '@b.c', 'Please enter a valid email address'],
    [validateEmail, 'a@b.c@more', null],
    [validateEmail, ' a@b.c ', null],
    [validatePassword, '', 'Please enter your password'],
    [validatePassword, 'x', null],
    [validateName, '', 'Please enter your name'],
    [validateMobile, '', 'Please enter your mobile number'],
    [validateMobile, '9876543210', null],
    [validateMobile, '+919876543210', 'Please enter a valid 10-digit mobile number'],
    [validateMobile, '98765 43210', 'Please enter a valid 10-digit mobile number'],
    [validateMobile, '९८७६५४३२१०', 'Please enter a valid 10-digit mobile number'],
    [validateSignupPassword, '12345', 'Password must be at least 6 characters long'],
    [validateSignupPassword, '123456', null],
  ])('%o on %j gives %j', (rule, text, message) => {
    expect(rule(text)).toBe(message);
  });

  // An old password only has to be present, so 'abc' passes; a new one needs six characters. The
  // label becomes part of the message.
  it.each([
    ['', 'Old Password', true, 'Please enter Old Password'],
    ['abc', 'Old Password', true, null],
    ['12345', 'Enter New Password', false, 'Enter New Password must be at least 6 characters'],
    ['123456', 'Enter New Password', false, null],
  ])('change-password field %j (%s)', (text, label, isOld, message) => {
    expect(validateChangeField(text, label, isOld)).toBe(message);
  });
});

describe('profile look-ups', () => {
  // Two or more words give the first letters of the first two; a single word gives up to its first
  // two letters, and blank text gives '?'.
  it.each([
    ['Guest', 'GU'],
    ['Anna Maria Lopez', 'AM'],
    ['x', 'X'],
    ['', '?'],
    ['   ', '?'],
  ])('initials of %j are %s', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });

  it('maps ranks in any case and unknown ones to the plain look', () => {
    expect(rankLook('GOLD')).toMatchObject({ key: 'gold', reward: '$1,250' });
    expect(rankLook('')).toMatchObject({ key: '', reward: 'N/A', gradient: ['#BDBDBD', '#616161'] });
    expect(rankLook('Diamond').key).toBe('diamond');
  });

  // The comparison is case-sensitive: 'processing' keeps its own chip, while 'Processing' and an
  // empty status fall through to the default.
  it('counts any status but the three named as verified', () => {
    expect(['not verified', 'processing', 'rejected', '', 'Processing', 'verified'].map(kycChip)).toEqual([
      'not verified',
      'processing',
      'rejected',
      'verified',
      'verified',
      'verified',
    ]);
  });

  // Two digits are too few to split, so '12' stays as it is. `storedNumber` undoes the grouping.
  it('shows the number with a blank after three digits and sends it without', () => {
    expect(displayNumber('9876543210')).toBe('987 6543210');
    expect(displayNumber('12')).toBe('12');
    expect(storedNumber('987 6543210')).toBe('9876543210');
  });
});
