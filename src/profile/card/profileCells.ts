import dayjs from 'dayjs';

import type { ShownPerson } from '../types';

/** The four cells of the card under the nickname, as texts. */
export interface ProfileCells {
  readonly gender: string;
  readonly interestTitle: string;
  readonly interest: string;
  readonly age: string;
  readonly city: string;
}

const isSet = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';

/** Whole years from the birth date to `now`; nothing for a date that cannot be read or lies ahead. */
export function ageOf(birthdate: string | null | undefined, now: Date): number | null {
  // Read strictly: an impossible day ("1996-02-30") is no date rather than another one.
  if (!isSet(birthdate) || !/^\d{4}-\d{2}-\d{2}$/.test(birthdate)) return null;
  const born = dayjs(birthdate);
  if (!born.isValid() || born.format('YYYY-MM-DD') !== birthdate || born.isAfter(now)) return null;
  return dayjs(now).diff(born, 'year');
}

/** What the card says of a person; a field that is not set leaves its value empty. */
export function profileCells(person: ShownPerson, now: Date): ProfileCells {
  const age = ageOf(person.birthdate, now);
  const gender = person.gender;
  const interest = person.interestedInGender;
  return {
    gender: !isSet(gender) ? '' : gender === 'male' ? 'Homme' : 'Femme',
    interestTitle: !isSet(gender) || gender === 'male' ? 'Intéressé par' : 'Intéressée par',
    interest: !isSet(interest) ? '' : interest === 'male' ? 'Hommes' : 'Femmes',
    age: age === null ? '' : `${age} ans`,
    city: person.city?.name ?? '',
  };
}
