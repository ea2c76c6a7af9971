import { idOf, isJsonObject, parsePicture, textOf } from '../../offers/public';
import type { PictureRecord } from '../../offers/types';
import { RecordError } from '../../records';

/** One block as the backend lists it: the block's own id and the blocked member. */
export interface BlacklistRecord {
  readonly id: number;
  readonly foe: { readonly id: number; readonly nickname: string; readonly profilePicture: PictureRecord | null };
}

/** A blocked member as the list shows them; `profilePicture` is an empty record when they have none. */
export interface BlacklistEntry {
  readonly id: number;
  readonly nickname: string;
  readonly profilePicture: PictureRecord;
}

/** A page of blocks; a page that is not a list fails, records without a blocked member are left out. */
export function parseBlacklistPage(answer: unknown, at = ''): BlacklistRecord[] {
  if (!Array.isArray(answer)) throw new RecordError(at, 'a list');
  return answer.flatMap((record: unknown) => {
    if (!isJsonObject(record) || !isJsonObject(record.foe)) return [];
    const id = idOf(record.id);
    const foeId = idOf(record.foe.id);
    if (id === undefined || foeId === undefined) return [];
    const foe = { id: foeId, nickname: textOf(record.foe.nickname) ?? '', profilePicture: parsePicture(record.foe.profilePicture) };
    return [{ id, foe }];
  });
}

export function blacklistEntry({ foe }: BlacklistRecord): BlacklistEntry {
  return { id: foe.id, nickname: foe.nickname, profilePicture: foe.profilePicture ?? {} };
}
