export interface FacebookUser {
  id: string;
  email: string | null;
  name: string;
  gender: 'male' | 'female' | null;
  /** Lower bound of the age range (18, 21…). */
  ageMin: number;
  picture: { url: string; width: number; height: number } | null;
}

/** Who a Facebook access token belongs to; null when the token is unknown or expired. */
export interface FacebookGraph {
  me(accessToken: string): Promise<FacebookUser | null>;
}
