import type { UploadFile } from '../api';
import type { Services } from '../app/runtime/Services';
import type { AppDispatch } from '../app/store/createAppStore';
import type { JsonRecord } from '../cache/cacheEntries';
import {
  DELETE_PERSON_COVER,
  PATCH_PERSON_DETAIL,
  PERSON_EMBEDS,
  REPORT_PERSON,
  UPDATE_PERSON_AVATAR,
  UPDATE_PERSON_COVER,
} from './actionTypes';
import { RecordError } from '../records/RecordError';
import { parsePerson } from './parsePerson';
import type { Person, PersonChanges } from './types';

type PersonServices = Pick<Services, 'api' | 'cache' | 'logger'>;

/** A person (an answer or the cached one); fails when it is not a record with an id. */
export function personOf(value: unknown, at = ''): Person {
  const person = parsePerson(value);
  if (person === null) {
    throw new RecordError(at, 'a person (a record with an integer id)');
  }
  return person;
}

/** The picture record answered to an upload, kept as received. */
function uploadedPicture(value: unknown, at = ''): JsonRecord {
  if (!isRecord(value) || typeof value.filename !== 'string') {
    throw new RecordError(at, 'a picture record with its file name');
  }
  return value;
}

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Changes the cached account's person, so that the next start shows the change, and yields the new person. */
async function changeCachedPerson(
  cache: Services['cache'],
  change: (person: JsonRecord) => JsonRecord,
): Promise<Person> {
  const account = await cache.updateLoggedInUser<JsonRecord>((stored) => ({
    ...stored,
    person: change(isRecord(stored.person) ? stored.person : {}),
  }));
  return personOf(account.person);
}

/** The member's profile fields; the answer replaces the cached person. */
export function dispatchUpdatePersonDetail(
  dispatch: AppDispatch,
  id: number,
  fields: PersonChanges,
  { api, cache }: PersonServices,
): Promise<unknown> {
  const update = async () => {
    const answer = await api.patch(`persons/${id}`, { embed: PERSON_EMBEDS }, fields, personOf);
    return changeCachedPerson(cache, () => ({ ...answer }));
  };
  return dispatch({ type: PATCH_PERSON_DETAIL, payload: update() });
}

/** Uploads a picture of the profile; the answer (the picture record) goes into the cached person. */
function uploadPicture(
  field: 'profilePicture' | 'coverPicture',
  id: number,
  file: UploadFile,
  { api, cache }: PersonServices,
): Promise<Person> {
  return (async () => {
    const picture = await api.upload(`persons/${id}/${field}`, {}, { ...file, key: field }, {}, uploadedPicture);
    return changeCachedPerson(cache, (person) => ({ ...person, [field]: picture }));
  })();
}

export function dispatchUpdatePersonAvatar(
  dispatch: AppDispatch,
  id: number,
  file: UploadFile,
  services: PersonServices,
): Promise<unknown> {
  return dispatch({ type: UPDATE_PERSON_AVATAR, payload: uploadPicture('profilePicture', id, file, services) });
}

export function dispatchUpdatePersonCover(
  dispatch: AppDispatch,
  id: number,
  file: UploadFile,
  services: PersonServices,
): Promise<unknown> {
  return dispatch({ type: UPDATE_PERSON_COVER, payload: uploadPicture('coverPicture', id, file, services) });
}

export function dispatchDeletePersonCover(dispatch: AppDispatch, id: number, { api, cache }: PersonServices): Promise<unknown> {
  const remove = async () => {
    await api.remove(`persons/${id}/coverPicture`);
    return changeCachedPerson(cache, (person) => ({ ...person, coverPicture: null }));
  };
  return dispatch({ type: DELETE_PERSON_COVER, payload: remove() });
}

/** Warns the moderators; nothing reads the answer. */
export function dispatchReportPerson(
  dispatch: AppDispatch,
  id: number,
  source: string,
  reason: string,
  { api }: Pick<Services, 'api'>,
): Promise<unknown> {
  return dispatch({ type: REPORT_PERSON, payload: api.get(`persons/${id}/report`, { source, reason }) });
}

/**
 * Blocks a member. Whatever the backend answers, the member's first offer leaves the stored first page (in the
 * background) and the result is the member's id: a block never fails towards the lists.
 */
export async function blacklistPerson(id: number, { api, cache, logger }: PersonServices): Promise<number> {
  try {
    await api.get(`persons/${id}/blacklist`);
  } catch (failure) {
    // A refusal (a member already blocked, no network) is not the member's concern; the lists drop them anyway.
    logger.warning(`Blocking ${id} was not confirmed: ${failure instanceof Error ? failure.message : String(failure)}`);
  }
  void cache
    .updateFeedOffers<JsonRecord>((stored) => {
      const index = stored.findIndex((offer) => isRecord(offer.author) && offer.author.id === id);
      return index < 0 ? stored : [...stored.slice(0, index), ...stored.slice(index + 1)];
    })
    .catch((failure: unknown) => {
      void logger.error(`Could not remove a blocked author from the stored feed: ${String(failure)}`);
    });
  return id;
}

/** Unblocks a member; fails when the backend refuses. */
export async function unblacklistPerson(id: number, { api }: Pick<Services, 'api'>): Promise<number> {
  await api.get(`persons/${id}/unblacklist`);
  return id;
}
