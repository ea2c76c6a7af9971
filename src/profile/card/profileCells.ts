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
  if (!isSet(birthdate)) return null;
  const born = dayjs(birthdate, 'YYYY-MM-DD', true);
  if (!born.isValid()) return null;
  const years = dayjs(now).diff(born, 'year');
  return years >= 0 ? years : null;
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
