import type { City } from '../offers/cities/types';

/** The member's public profile as the account embeds it; its own fields belong to the person service. */
export type AccountPerson = { id: number; [field: string]: unknown };

/**
 * The signed-in account (the `user` slice). After a start with nothing cached it is a record without any field:
 * present, but signed out. Its `token` is what makes the member signed in.
 */
export interface Account {
  id?: number;
  email?: string;
  token?: string;
  facebookId?: string | null;
  emailValidated?: boolean;
  registrationDate?: string;
  person?: AccountPerson;
}

/** An account the backend answered a sign-in with: everything a signed-in start needs is there. */
export interface SignedInAccount extends Account {
  id: number;
  token: string;
  person: AccountPerson;
}

export type Gender = 'male' | 'female';

/** The values of the sign-up form, filled field by field. */
export interface SignupRecord {
  email: string | null;
  nickname: string | null;
  plainPassword: string | null;
  /** The local address of the chosen profile picture. */
  profilePicture: string | null;
  gender: Gender | null;
  interestedInGender: Gender | null;
  birthdate: Date | null;
  city: City | null;
  inliningEmailError: boolean | null;
  inliningNicknameError: boolean | null;
  firstStepIsValid: boolean;
  /** Set when the sign-up started from Facebook. */
  facebookToken?: string | null;
  /** Any other name given to the field-change action is kept too. */
  [field: string]: unknown;
}

/** The push preferences: pushes for new messages and for new Vukos. */
export interface PushPreferences {
  message: boolean;
  vuko: boolean;
}

/** What a Facebook Graph answer carries for the sign-up. */
export interface FacebookUser {
  id?: string;
  email?: string;
  gender?: string;
  picture?: { data?: { url?: string; is_silhouette?: boolean } };
  [field: string]: unknown;
}
