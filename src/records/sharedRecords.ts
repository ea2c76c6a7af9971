// The records that several domains read (offers, profile, messaging…): a member's person and what it holds. Each
// domain's types.ts names them again, so that its own files keep importing them from there.

/**
 * A picture as the backend sends it inside offers, persons, messages and partners. A record without `filename`
 * means "no picture": views show their placeholder and ask for nothing.
 */
export interface PictureRecord {
  /** The picture's path on the media server, with or without leading "/". */
  readonly filename?: string;
  /** Offer pictures only; always sent as 0, never read. */
  readonly translationX?: number;
  /** Offer pictures only: the vertical placement in the frame, as a fraction of the shown picture's height. */
  readonly translationY?: number;
  /** Pixel size, when the backend knows it. */
  readonly width?: number | null;
  readonly height?: number | null;
}

/** The administrative department of a city. */
export interface DepartmentRecord {
  readonly name?: string;
  readonly [field: string]: unknown;
}

/** A city as the backend sends it; fields the app does not read stay as received. */
export interface CityRecord {
  readonly id?: number;
  readonly name?: string;
  /** The name written with dashes ("Saint-Denis"). */
  readonly nameDashes?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly department?: DepartmentRecord | null;
  readonly [field: string]: unknown;
}

export type Gender = 'male' | 'female';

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
