import type { Gender, PictureRecord } from '../records/sharedRecords';

// The records the profile shares with other domains live in one file both import.
export type { EmbeddedRecord, Person, PersonOfferRecord } from '../records/sharedRecords';

/** Fields of the profile the member can change. */
export interface PersonChanges {
  readonly nickname?: string;
  readonly gender?: Gender;
  readonly interestedInGender?: Gender;
  readonly birthdate?: string;
  /** A city is sent back as a record holding only its id. */
  readonly city?: { readonly id: number } | null;
  readonly [field: string]: unknown;
}

/**
 * What the profile card reads of a person: the signed-in member's own, an offer's author, an interlocutor. Any
 * person record of the app fits; a field it lacks shows as the card says.
 */
export interface ShownPerson {
  readonly id?: number;
  readonly nickname?: string | null;
  readonly gender?: string | null;
  readonly interestedInGender?: string | null;
  /** "YYYY-MM-DD". */
  readonly birthdate?: string | null;
  readonly city?: { readonly name?: string | null } | null;
  readonly profilePicture?: PictureRecord | null;
  readonly coverPicture?: PictureRecord | null;
}
