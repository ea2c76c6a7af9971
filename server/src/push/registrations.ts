/*
 * Keeps push registrations in the database, one row per app, device and kind. The push app calls
 * register and unregister once the request's signature has passed, and listRegistrations for its
 * development listing. The table's unique key is what turns a repeated registration into an
 * update.
 */
import type { Selectable } from 'kysely';

import type { Db } from '../db/database.js';
import type { PushRegistrationsTable } from './tables.js';

export interface DeviceKind {
  appId: string;
  udid: string;
  /** 1 messages, 2 Vukos. */
  type: number;
}

export interface Registration extends DeviceKind {
  token: string | null;
  userId: string | null;
  appVersion: string | null;
  deviceModel: string | null;
  deviceVersion: string | null;
}

/** Records (or renews) a device's registration for one kind; the latest member signed in on it wins. */
export async function register(db: Db, registration: Registration, at: string): Promise<void> {
  // Shared by the insert and the update on conflict. created_at stays out so that a renewal keeps
  // the first date; a null here overwrites the stored value, so renewing without a token clears
  // it.
  const values = {
    token: registration.token,
    user_id: registration.userId,
    app_version: registration.appVersion,
    device_model: registration.deviceModel,
    device_version: registration.deviceVersion,
    updated_at: at,
  };
  await db
    .insertInto('push_registrations')
    .values({ app_id: registration.appId, udid: registration.udid, type: registration.type, created_at: at, ...values })
    .onConflict((conflict) => conflict.columns(['app_id', 'udid', 'type']).doUpdateSet(values))
    .execute();
}

/** Removes a device's registration for one kind; returns whether there was one. */
export async function unregister(db: Db, device: DeviceKind): Promise<boolean> {
  const result = await db
    .deleteFrom('push_registrations')
    .where('app_id', '=', device.appId)
    .where('udid', '=', device.udid)
    .where('type', '=', device.type)
    .executeTakeFirst();
  // Kysely counts deleted rows as a bigint, hence 0n.
  return result.numDeletedRows > 0n;
}

export type RegistrationRow = Selectable<PushRegistrationsTable>;

export async function listRegistrations(db: Db): Promise<RegistrationRow[]> {
  return db.selectFrom('push_registrations').selectAll().orderBy('updated_at', 'desc').orderBy('id', 'desc').execute();
}
