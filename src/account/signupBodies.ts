import dayjs from 'dayjs';

import { BIRTH_DATE_FORMAT } from '../ui/dates/createDates';
import type { SignupRecord } from './types';

/** The secret part of a body: the Facebook token when the sign-up started from Facebook, else the password. */
function secretOf(record: SignupRecord): { facebookToken: string } | { plainPassword: string | null } {
  const { facebookToken } = record;
  return typeof facebookToken === 'string' && facebookToken !== ''
    ? { facebookToken }
    : { plainPassword: record.plainPassword };
}

/** The sign-up body, in its order: e-mail, person (the city as its id only), then the token or the password. */
export function signupBody(record: SignupRecord) {
  return {
    email: record.email,
    person: {
      nickname: record.nickname,
      birthdate: record.birthdate === null ? null : dayjs(record.birthdate).format(BIRTH_DATE_FORMAT),
      gender: record.gender,
      interestedInGender: record.interestedInGender,
      city: record.city === null ? null : { id: record.city.id },
    },
    ...secretOf(record),
  };
}

/** The credentials the first step of the sign-up asks the backend to check. */
export function credentialsBody(record: SignupRecord) {
  return { email: record.email, person: { nickname: record.nickname }, ...secretOf(record) };
}

/**
 * The inline nickname check sends a well-formed address that no member has and a password long enough for the
 * rules, so that the nickname is the only thing the backend can refuse.
 */
export const NICKNAME_CHECK_EMAIL = 'verification.pseudonyme@vuko.invalid';
export const NICKNAME_CHECK_PASSWORD = 'vukovk';

export function nicknameCheckBody(nickname: string | null) {
  return { email: NICKNAME_CHECK_EMAIL, plainPassword: NICKNAME_CHECK_PASSWORD, person: { nickname } };
}
