import type { CityRecord, Gender, PictureRecord } from '../offers/types';

/**
 * A member's public profile as the backend sends it. Which relations are present depends on the request: the
 * signed-in member's own person holds them all, an offer's author its city and pictures, a pretender none.
 * Fields the app does not read stay as received.
 */
export interface Person {
  readonly id: number;
  /** Empty when the answer holds none. */
  readonly nickname: string;
  readonly gender?: Gender | null;
  readonly interestedInGender?: Gender | null;
  /** "YYYY-MM-DD"; null when the answer holds an unreadable one, absent when it holds none. */
  readonly birthdate?: string | null;
  readonly city?: CityRecord | null;
  /** The avatar. */
  readonly profilePicture?: PictureRecord | null;
  readonly coverPicture?: PictureRecord | null;
  /** The person's offers, closed ones included, as received. */
  readonly offers?: readonly PersonOfferRecord[];
  /** The Vukos the person has sent, as received. */
  readonly sentVukos?: readonly EmbeddedRecord[];
  readonly [field: string]: unknown;
}

/** A record embedded in a person, kept as received. */
export interface EmbeddedRecord {
  readonly id?: number;
  readonly [field: string]: unknown;
}

/** One of the person's own offers; one without `closingDate` is active. */
export interface PersonOfferRecord extends EmbeddedRecord {
  readonly closingDate?: string | null;
}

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
