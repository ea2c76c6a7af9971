import type { CityRecord, Gender, Person, PictureRecord } from '../records/sharedRecords';

// The records the offers share with other domains live in one file both import.
export type { CityRecord, DepartmentRecord, Gender, PictureRecord } from '../records/sharedRecords';

/** A place to meet; sent back whole with a new offer, so every field is kept as received. */
export interface PlaceRecord {
  readonly name?: string;
  /** Address of the category picture; holds the size mark "_32" and may hold "_bg". */
  readonly icon?: string;
  /** Degrees (a numeric text from the backend is read as its number). */
  readonly latitude?: number;
  readonly longitude?: number;
  readonly city?: string;
  readonly street?: string | null;
  readonly [field: string]: unknown;
}

/** One member's interest in one offer; fields the app does not read stay as received. */
export interface VukoRecord {
  readonly id?: number;
  /** The member who Vuko'd. */
  readonly pretender: Person | null;
  /** Present in the answer to a Vuko post, with its author, picture, city and place. */
  readonly offer?: OfferRecord;
  readonly [field: string]: unknown;
}

/** `true`: until `meetingDate`; `false`: exactly at `meetingDate`; `null`: any date; absent: not said. */
export type MeetingDateFlexibility = boolean | null | undefined;

/** An offer as the backend sends it (and as the cache keeps it), read by `parseOffer`. */
export interface OfferRecord {
  readonly id: number;
  /** Null when the answer holds no usable author. */
  readonly author: Person | null;
  readonly text: string;
  readonly place: PlaceRecord | null;
  readonly city: CityRecord | null;
  readonly picture: PictureRecord | null;
  /** Absent when the request did not embed them. */
  readonly vukos?: readonly VukoRecord[];
  /** "YYYY-MM-DD HH:mm:ss", local time; null when the answer holds none. */
  readonly creationDate: string | null;
  readonly meetingDate: string | null;
  readonly isMeetingDateFlexible?: boolean | null;
  /** Set when the author has closed the offer. */
  readonly closingDate?: string;
  readonly closingReason?: string;
}

/** The form in which the three offer lists hold an offer and hand it to the screens. */
export interface Offer {
  readonly id: number;
  readonly author: Person | null;
  readonly text: string;
  readonly place: PlaceRecord | null;
  readonly city: CityRecord | null;
  /** An empty record when the offer has no picture. */
  readonly picture: PictureRecord;
  readonly vukos: readonly VukoRecord[];
  /** The publication date (the record's `creationDate`). */
  readonly date: string | null;
  readonly meetingDate: string | null;
  readonly isMeetingDateFlexible?: boolean | null;
}

/** A point in degrees. */
export interface Coordinates {
  readonly latitude: number;
  readonly longitude: number;
}

/** How the feed is filtered and sorted; kept in the `feedFilters` slice and under "Vuko:FeedFilters". */
export interface FeedFilters {
  /** Lowest age of the authors; null (or 0) for no age range. */
  readonly ageMin: number | null;
  /** Highest age of the authors; 60 stands for 60 and over; null (or 0) for no age range. */
  readonly ageMax: number | null;
  /** Gender of the authors; null for all. */
  readonly gender: Gender | null;
  /** The reference position when `isGeolocated`. */
  readonly latitude: number;
  readonly longitude: number;
  /** The gender the authors are interested in; null for all. */
  readonly interestedInGender: Gender | null;
  /** "-weight" (relevance) or "distance". */
  readonly sortBy: string;
  /** The reference city when not `isGeolocated`. */
  readonly city: CityRecord;
  readonly isGeolocated: boolean;
}

/** Paris, the reference city until the device's position is known. It has no id and no department. */
export const DEFAULT_CITY: CityRecord = Object.freeze({
  latitude: 48.86,
  longitude: 2.34445,
  name: 'Paris',
  nameDashes: 'Paris',
});

/** The default position: the centre of the default city. */
export const DEFAULT_COORDINATES: Coordinates = Object.freeze({ latitude: 48.86, longitude: 2.34445 });

/**
 * The filter record of a first start, before the device's position is known. Once it is known the default record
 * takes the tracker's position and city (see the location tracker).
 */
export const DEFAULT_FEED_FILTERS: FeedFilters = Object.freeze({
  ageMin: 18,
  ageMax: 60,
  gender: null,
  latitude: DEFAULT_COORDINATES.latitude,
  longitude: DEFAULT_COORDINATES.longitude,
  interestedInGender: null,
  sortBy: '-weight',
  city: DEFAULT_CITY,
  isGeolocated: false,
});
