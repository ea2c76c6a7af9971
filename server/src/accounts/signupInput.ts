/*
 * Turns the untyped body of a sign-up into a SignupInput, or into the list of what is wrong with
 * it. readSignup runs the credential checks first, then gender, birth date and city, and gathers
 * the violations instead of stopping at the first. Formats are checked before the database is
 * asked, so that queries only see well-formed values. Nothing is written here.
 */
import type { FieldViolation } from '../http/errors.js';
import type { AppContext } from '../routeTypes.js';
import {
  checkBirthdate,
  checkEmail,
  checkGender,
  checkNickname,
  checkPassword,
  cityIdOf,
  Constraint,
} from './validation.js';

/**
 * As built by readSignup, it holds either `plainPassword` or `facebookToken`, never both: a token
 * makes the password ignored and unchecked.
 */
export interface SignupInput {
  email: string;
  nickname: string;
  plainPassword?: string;
  facebookToken?: string;
  gender: 'male' | 'female';
  interestedInGender: 'male' | 'female';
  birthdate: string;
  cityId: number;
}

/**
 * A missing or malformed `person` becomes an empty object, so that its fields are reported as
 * missing instead of the reads throwing.
 */
function personOf(body: Record<string, unknown>): Record<string, unknown> {
  const person = body.person;
  return typeof person === 'object' && person !== null && !Array.isArray(person) ? (person as Record<string, unknown>) : {};
}

export function facebookTokenOf(body: Record<string, unknown>): string | undefined {
  return typeof body.facebookToken === 'string' && body.facebookToken !== '' ? body.facebookToken : undefined;
}

/**
 * `exceptUserId` leaves one member's own row out, so that keeping one's current address is not a
 * conflict. The answer holds for the moment of the query only; the UNIQUE column decides between
 * simultaneous writes.
 */
async function emailInUse(context: AppContext, email: string, exceptUserId?: number): Promise<boolean> {
  let query = context.db.selectFrom('users').select('id').where('email', '=', email);
  if (exceptUserId !== undefined) query = query.where('id', '!=', exceptUserId);
  return (await query.executeTakeFirst()) !== undefined;
}

export async function emailViolation(context: AppContext, value: unknown, exceptUserId?: number): Promise<FieldViolation | null> {
  const format = checkEmail(value);
  if (format !== null) return format;
  // The cast holds because checkEmail has passed. The address is looked up trimmed, as readSignup
  // returns it.
  if (await emailInUse(context, (value as string).trim(), exceptUserId)) {
    return { path: 'email', constraint: Constraint.UNIQUE_ENTITY, message: 'Cette adresse e-mail est déjà utilisée.' };
  }
  return null;
}

async function nicknameViolation(context: AppContext, value: unknown): Promise<FieldViolation | null> {
  const format = checkNickname(value);
  if (format !== null) return format;
  const used = await context.db.selectFrom('persons').select('id').where('nickname', '=', value as string).executeTakeFirst();
  return used === undefined
    ? null
    : { path: 'person.nickname', constraint: Constraint.UNIQUE_ENTITY, message: 'Ce pseudonyme est déjà utilisé.' };
}

/** The checks shared by the credentials check and the sign-up, in the order members read them. */
export async function credentialViolations(context: AppContext, body: Record<string, unknown>): Promise<FieldViolation[]> {
  const person = personOf(body);
  const violations = [
    await emailViolation(context, body.email),
    await nicknameViolation(context, person.nickname),
    facebookTokenOf(body) === undefined ? checkPassword(body.plainPassword) : null,
  ];
  return violations.filter((violation): violation is FieldViolation => violation !== null);
}

/** Every check of a sign-up; the input when all pass. */
export async function readSignup(
  context: AppContext,
  body: Record<string, unknown>,
): Promise<{ input: SignupInput | null; violations: FieldViolation[] }> {
  const person = personOf(body);
  const violations = await credentialViolations(context, body);
  const now = context.services.now();
  const more = [
    checkGender(person.gender, 'person.gender'),
    checkGender(person.interestedInGender, 'person.interestedInGender'),
    checkBirthdate(person.birthdate, now),
  ];
  for (const violation of more) if (violation !== null) violations.push(violation);
  // undefined means no city was given and null an unreadable one: {id: "12"} gives 12, {id: "abc"}
  // gives null. Only a number reaches the directory.
  const cityId = cityIdOf(person.city);
  if (cityId === undefined) {
    violations.push({ path: 'person.city', constraint: Constraint.NOT_BLANK, message: 'La ville est obligatoire.' });
  } else if (cityId === null || !(await context.services.cities.exists(cityId))) {
    violations.push({ path: 'person.city', constraint: Constraint.VALID, message: 'Cette ville n’existe pas.' });
  }
  // An undefined or null city has already added its violation; testing it again narrows `cityId`
  // to a number for the compiler.
  if (violations.length > 0 || cityId === undefined || cityId === null) return { input: null, violations };
  const facebookToken = facebookTokenOf(body);
  // The casts below rest on the checks above: a value that failed its check never gets this far.
  return {
    input: {
      email: (body.email as string).trim(),
      nickname: person.nickname as string,
      plainPassword: facebookToken === undefined ? (body.plainPassword as string) : undefined,
      facebookToken,
      gender: person.gender as 'male' | 'female',
      interestedInGender: person.interestedInGender as 'male' | 'female',
      birthdate: person.birthdate as string,
      cityId,
    },
    violations,
  };
}
