import type { Generated } from 'kysely';

export interface PartnersTable {
  id: Generated<number>;
  name: string;
  title: string | null;
  /** Markdown. */
  body: string | null;
  /** Media paths. */
  logo_picture: string;
  header_picture: string;
  link_title: string | null;
  link_url: string | null;
  deep_link: string | null;
  /** "#rrggbb". */
  theme_color: string;
  /** "YYYY-MM-DD HH:mm:ss"; the partnership runs from start to end (null: no end). */
  start_date: string;
  end_date: string | null;
  /** Centre and reach of the partnership; a null radius reaches everywhere. */
  latitude: number | null;
  longitude: number | null;
  radius_km: number | null;
}

export interface PartnerEventsTable {
  id: Generated<number>;
  partner_id: number;
  /** The member who opened the card, null when signed out. */
  person_id: number | null;
  kind: 'open';
  created_at: string;
}

export interface PartnerTables {
  partners: PartnersTable;
  partner_events: PartnerEventsTable;
}
