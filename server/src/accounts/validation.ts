import { isEmailValid, isUsernameValid } from '../../../src/ui/fieldRules';
import { wallClockAt } from '../db/dates.js';
import type { FieldViolation } from '../http/errors.js';

/** Constraint names of validation failures. */
export const Constraint = {
  NOT_BLANK: 'NotBlank',
  LENGTH: 'Length',
  EMAIL: 'Email',
  REGEX: 'Regex',
  DATE: 'Date',
  CALLBACK: 'Callback',
  TYPE: 'Type',
  UNIQUE_ENTITY: 'UniqueEntity',
  VALID: 'Valid',
  EXPRESSION: 'Expression',
  IMAGE: 'Image',
} as const;

/** An address mail can be sent to: one "@", no spaces or separators, a dotted domain. */
const emailPattern = /^[^\s@"<>()[\]\\,;:]+@[^\s@"<>()[\]\\,;:]+\.[^\s@"<>()[\]\\,;:.]{2,}$/u;

/** Characters that show nothing or turn the text around: controls, zero-width and direction marks. */
const invisibleCharacter = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}]/u;

/**
 * The app's e-mail rule (the product's: the backend refuses whatever the app refuses), and on top of it what
 * an address needs to receive mail and to be read as it is: at most 180 characters, no invisible character.
 */
export function isEmail(value: string): boolean {
  return (
    isEmailValid(value) &&
    value.length <= 180 &&
    emailPattern.test(value) &&
    !value.includes('..') &&
    !invisibleCharacter.test(value)
  );
}
export const minPasswordLength = 6;
export const maxPasswordLength = 4096;
export const adultAge = 18;

export function textField(body: Record<string, unknown>, name: string): string | undefined {
  const value = body[name];
  return typeof value === 'string' ? value : undefined;
}

export function checkEmail(value: unknown, path = 'email'): FieldViolation | null {
  if (value === undefined || value === null || value === '') {
    return { path, constraint: Constraint.NOT_BLANK, message: 'L’adresse e-mail est obligatoire.' };
  }
  if (typeof value !== 'string' || !isEmail(value.trim())) {
    return { path, constraint: Constraint.EMAIL, message: 'L’adresse e-mail n’est pas valide.' };
  }
  return null;
}

export function checkNickname(value: unknown, path = 'person.nickname'): FieldViolation | null {
  if (value === undefined || value === null || value === '') {
    return { path, constraint: Constraint.NOT_BLANK, message: 'Le pseudonyme est obligatoire.' };
  }
  if (typeof value !== 'string') return { path, constraint: Constraint.TYPE, message: 'Le pseudonyme doit être un texte.' };
  const length = [...value].length;
  if (length < 2 || length > 24) {
    return { path, constraint: Constraint.LENGTH, message: 'Le pseudonyme doit faire entre 2 et 24 caractères.' };
  }
  // The app's rule: ASCII letters, digits and "_" only, so that no two nicknames look alike.
  if (!isUsernameValid(value)) {
    return { path, constraint: Constraint.REGEX, message: 'Le pseudonyme ne peut contenir que des lettres, des chiffres ou _.' };
  }
  return null;
}

export function checkPassword(value: unknown, path = 'plainPassword'): FieldViolation | null {
  if (value === undefined || value === null || value === '') {
    return { path, constraint: Constraint.NOT_BLANK, message: 'Le mot de passe est obligatoire.' };
  }
  if (typeof value !== 'string') return { path, constraint: Constraint.TYPE, message: 'Le mot de passe doit être un texte.' };
  const length = [...value].length;
  if (length < minPasswordLength || length > maxPasswordLength) {
    return { path, constraint: Constraint.LENGTH, message: 'Le mot de passe doit faire au moins 6 caractères.' };
  }
  return null;
}

export function checkGender(value: unknown, path: string): FieldViolation | null {
  if (value === undefined || value === null || value === '') {
    return { path, constraint: Constraint.NOT_BLANK, message: 'Le genre est obligatoire.' };
  }
  if (value !== 'male' && value !== 'female') {
    return { path, constraint: Constraint.EXPRESSION, message: 'Le genre doit être « male » ou « female ».' };
  }
  return null;
}

/** A real calendar day written YYYY-MM-DD. */
export function isCalendarDay(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (match === null) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Read as a UTC day: a calendar day exists whatever the zone, even where its midnight was skipped.
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** Whole years from a birth day to the service's day at `now`. */
export function ageOn(birthdate: string, now: number): number {
  const [year, month, day] = birthdate.split('-').map(Number) as [number, number, number];
  const today = wallClockAt(now);
  let age = today.year - year;
  if (today.month < month || (today.month === month && today.day < day)) age -= 1;
  return age;
}

export function checkBirthdate(value: unknown, now: number, path = 'person.birthdate'): FieldViolation | null {
  if (value === undefined || value === null || value === '') {
    return { path, constraint: Constraint.NOT_BLANK, message: 'La date de naissance est obligatoire.' };
  }
  if (typeof value !== 'string' || !isCalendarDay(value)) {
    return { path, constraint: Constraint.DATE, message: 'La date de naissance n’est pas une date valide.' };
  }
  const age = ageOn(value, now);
  if (age < adultAge || age > 120) {
    return { path, constraint: Constraint.CALLBACK, message: 'Vous devez être majeur.' };
  }
  return null;
}

/** The id of a city given as {id} (or a bare number); undefined when absent, null when malformed. */
export function cityIdOf(value: unknown): number | null | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const id = typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>).id : value;
  if (typeof id === 'number' && Number.isSafeInteger(id) && id > 0) return id;
  if (typeof id === 'string' && /^\d{1,12}$/.test(id)) return Number(id);
  return null;
}
