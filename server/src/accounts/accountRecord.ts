/*
 * Assembles the account answer from two reads, the users row and the persons row that points to
 * it, then has personRecord expand the person. A deleted account keeps its row with deleted_at
 * set, so it is filtered out and reported as not found, just like an id that never existed.
 */
import { ApiError, ErrorCode } from '../http/errors.js';
import { embedsUnder } from '../http/query.js';
import { personRecord, type PersonRecord } from '../persons/personRecords.js';
import type { AppContext } from '../routeTypes.js';

export interface AccountRecord {
  id: number;
  email: string | null;
  token?: string;
  facebookId: string | null;
  emailValidated: boolean;
  registrationDate: string;
  person: PersonRecord;
}

/**
 * The account answer: the account with its person, the person's relations chosen by `embeds`
 * ("person.city", "person.profilePicture", …). The token is included only when given.
 */
export async function accountRecord(
  context: AppContext,
  userId: number,
  embeds: ReadonlySet<string>,
  token?: string,
): Promise<AccountRecord> {
  const row = await context.db
    .selectFrom('users')
    .selectAll()
    .where('id', '=', userId)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  const person = await context.db.selectFrom('persons').selectAll().where('user_id', '=', userId).executeTakeFirst();
  // An account without its person cannot be answered either, so both absences give the same error.
  if (row === undefined || person === undefined) throw new ApiError(ErrorCode.USER_NOT_FOUND);
  const record: AccountRecord = {
    id: row.id,
    email: row.email,
    facebookId: row.facebook_id,
    emailValidated: row.email_validated === 1,
    registrationDate: row.registration_date,
    person: await personRecord(context, person, embedsUnder(new Set(embeds), 'person'), person.id),
  };
  // Assigned only when given, so that the property is absent otherwise.
  if (token !== undefined) record.token = token;
  return record;
}
