import type { Generated } from 'kysely';

export interface PersonsTable {
  /** Numbered from 10001 so that person ids never coincide with account ids. */
  id: Generated<number>;
  user_id: number;
  nickname: string;
  gender: 'male' | 'female';
  interested_in_gender: 'male' | 'female';
  /** "YYYY-MM-DD". */
  birthdate: string;
  city_id: number | null;
  /** Media path of the avatar ("uploads/…"), null for none. */
  profile_picture: string | null;
  profile_picture_width: number | null;
  profile_picture_height: number | null;
  cover_picture: string | null;
  cover_picture_width: number | null;
  cover_picture_height: number | null;
}

export interface BlacklistsTable {
  id: Generated<number>;
  /** The person who blocks. */
  owner_id: number;
  /** The person blocked. */
  foe_id: number;
  created_at: string;
}

export interface PersonReportsTable {
  id: Generated<number>;
  reporter_id: number;
  person_id: number;
  source: string;
  reason: string;
  created_at: string;
}

export interface PersonTables {
  persons: PersonsTable;
  blacklists: BlacklistsTable;
  person_reports: PersonReportsTable;
}
