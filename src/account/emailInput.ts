import { FieldLimits } from './validation';

/** How every e-mail field of the account's forms types: no capitals or corrections, the e-mail keyboard, its length. */
export const EMAIL_INPUT = {
  autoCapitalize: 'none',
  autoCorrect: false,
  keyboardType: 'email-address',
  maxLength: FieldLimits.email,
} as const;
