import dayjs from 'dayjs';

import type { Gender } from '../../offers/types';
import type { Person, PersonChanges } from '../types';

/** A city as the editor holds it: the person's own, or one picked in the cities picker. */
export interface EditedCity {
  readonly id?: number;
  readonly name?: string | null;
}

/** What the editor holds between its opening and its closing. */
export interface ProfileEdit {
  /** Local addresses of newly chosen pictures. */
  readonly newProfilePicture: string | null;
  readonly newCoverPicture: string | null;
  readonly currentDate: Date | null;
  readonly currentCity: EditedCity | null;
  readonly genderPick: Gender | null;
  readonly interestedInPick: Gender | null;
  readonly changedAvatar: boolean;
  readonly changedCover: boolean;
  /** Set by an evaluation that saw a change of the fields; only sending them clears it. */
  readonly changedLabels: boolean;
  /** A cover removal was sent and its answer is awaited. */
  readonly removeCover: boolean;
  readonly buttonDisabled: boolean;
  readonly spinning: boolean;
}

/** What a step asks the editor to do next. */
export type EditStep =
  | { readonly kind: 'fields'; readonly fields: PersonChanges }
  | { readonly kind: 'avatar'; readonly file: string }
  | { readonly kind: 'cover'; readonly file: string }
  | { readonly kind: 'close' }
  | { readonly kind: 'none' };

const NONE: EditStep = { kind: 'none' };

const genderOf = (value: unknown): Gender | null => (value === 'male' || value === 'female' ? value : null);

/** A birth date "YYYY-MM-DD" as a local day, or null when it cannot be read. */
export function birthDay(text: string | null | undefined): Date | null {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const day = dayjs(text);
  return day.isValid() && day.format('YYYY-MM-DD') === text ? day.toDate() : null;
}

/** The editor as it opens over a person. */
export function openEdit(person: Person): ProfileEdit {
  return {
    newProfilePicture: null,
    newCoverPicture: null,
    currentDate: birthDay(person.birthdate),
    currentCity: person.city ?? null,
    genderPick: genderOf(person.gender),
    interestedInPick: genderOf(person.interestedInGender),
    changedAvatar: false,
    changedCover: false,
    changedLabels: false,
    removeCover: false,
    buttonDisabled: true,
    spinning: false,
  };
}

/** How dates are compared: by the long French text of their day. */
export type DayText = (date: Date | null) => string;

/**
 * The button after a change: disabled without both genders; enabled when a field differs from the person (which
 * marks the fields as changed for good) or a picture waits; disabled otherwise.
 */
export function evaluateButton(edit: ProfileEdit, person: Person, dayText: DayText): ProfileEdit {
  if (edit.genderPick === null || edit.interestedInPick === null) {
    return { ...edit, buttonDisabled: true };
  }
  const cityName = (city: EditedCity | null | undefined) => city?.name ?? '';
  const fieldsDiffer =
    edit.genderPick !== genderOf(person.gender) ||
    edit.interestedInPick !== genderOf(person.interestedInGender) ||
    dayText(edit.currentDate) !== dayText(birthDay(person.birthdate)) ||
    cityName(edit.currentCity) !== cityName(person.city);
  if (fieldsDiffer) {
    return { ...edit, changedLabels: true, buttonDisabled: false };
  }
  return { ...edit, buttonDisabled: !(edit.changedAvatar || edit.changedCover) };
}

/**
 * The fields sent: both genders, the birth date, and the city as a record of its id alone. A person without
 * city who did not pick one sends no city: the backend would refuse a city without id, and the change with it.
 */
export function changedFields(edit: ProfileEdit): PersonChanges {
  const fields: Record<string, unknown> = {
    gender: edit.genderPick ?? undefined,
    interestedInGender: edit.interestedInPick ?? undefined,
    birthdate: edit.currentDate === null ? undefined : dayjs(edit.currentDate).format('YYYY-MM-DD'),
  };
  if (edit.currentCity?.id !== undefined) fields.city = { id: edit.currentCity.id };
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as PersonChanges;
}

/** The next request of a chain: the fields first, then the avatar, then the cover. */
function nextRequest(edit: ProfileEdit, withFields: boolean): [ProfileEdit, EditStep] {
  if (withFields && edit.changedLabels) {
    return [{ ...edit, changedLabels: false }, { kind: 'fields', fields: changedFields(edit) }];
  }
  if (edit.changedAvatar && edit.newProfilePicture !== null) {
    return [{ ...edit, changedAvatar: false }, { kind: 'avatar', file: edit.newProfilePicture }];
  }
  if (edit.changedCover && edit.newCoverPicture !== null) {
    return [{ ...edit, changedCover: false }, { kind: 'cover', file: edit.newCoverPicture }];
  }
  return [edit, NONE];
}

/** A press of the enabled button: the spinner turns and the first waiting request goes. */
export function submit(edit: ProfileEdit): [ProfileEdit, EditStep] {
  if (edit.buttonDisabled || edit.spinning) return [edit, NONE];
  return nextRequest({ ...edit, spinning: true }, true);
}

/**
 * The person changed (a request was answered): a removal's answer ends there; otherwise the next picture goes,
 * and after the last answer the spinner stops and the editor closes.
 */
export function personChanged(edit: ProfileEdit): [ProfileEdit, EditStep] {
  if (edit.removeCover) return [{ ...edit, removeCover: false }, NONE];
  const [next, step] = nextRequest(edit, false);
  if (step.kind !== 'none') return [next, step];
  return [{ ...edit, spinning: false }, { kind: 'close' }];
}
