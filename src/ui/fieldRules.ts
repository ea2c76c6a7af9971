/** The inline checks of the sign-up and settings fields. A missing or empty text fails each of the first three. */

/** Something, "@", something, ".", something, all on one line. */
export function isEmailValid(text: string | null | undefined): boolean {
  return !!text && /^[^\r\n]+@[^\r\n]+\.[^\r\n]+$/.test(text);
}

/** 2 to 24 ASCII letters, digits or "_". */
export function isUsernameValid(text: string | null | undefined): boolean {
  return !!text && /^[A-Za-z0-9_]{2,24}$/.test(text);
}

/** At least 6 characters. */
export function isPasswordValid(text: string | null | undefined): boolean {
  return !!text && text.length >= 6;
}

/** Nothing while either is empty; otherwise whether the two are equal. */
export function passwordsAreMatching(a: string | null | undefined, b: string | null | undefined): boolean | null {
  if (!a || !b) return null;
  return a === b;
}

export type ValidationName = 'email' | 'nickname' | 'password';

/** The rule a field names by its `validationName`. */
export const validationRules: Record<ValidationName, (text: string | null | undefined) => boolean> = {
  email: isEmailValid,
  nickname: isUsernameValid,
  password: isPasswordValid,
};
