import type { Generated } from 'kysely';

/** One device's registration for one kind of push (1 messages, 2 Vukos), with the member it belongs to. */
export interface PushRegistrationsTable {
  id: Generated<number>;
  app_id: string;
  udid: string;
  type: number;
  token: string | null;
  user_id: string | null;
  app_version: string | null;
  device_model: string | null;
  device_version: string | null;
  created_at: string;
  updated_at: string;
}

export interface PushTables {
  push_registrations: PushRegistrationsTable;
}
