/** The answer of a Graph request: a JSON record. */
export type GraphResult = Record<string, unknown>;

/** The access token of a Facebook login. */
export interface FacebookAccessToken {
  accessToken: string;
}

/** A test identity of the development stand-in, as its list gives it. */
export interface FacebookIdentity {
  id: string;
  name: string;
  email: string | null;
}

/** Facebook login and the Graph API, as far as the app uses them. */
export interface FacebookLayer {
  /** Forgets the login of this start (a layer that keeps none may leave it out). */
  logOut?(): Promise<void>;
  /** Logs in with the read permissions; resolves null when the member cancels. */
  login(permissions: readonly string[]): Promise<FacebookAccessToken | null>;
  /** The token of the last login of this start, or null. */
  currentAccessToken(): Promise<FacebookAccessToken | null>;
  /** GET on the Graph API: `path` begins with "/" and may carry a query. */
  graphRequest(path: string, accessToken: string): Promise<GraphResult>;
}

/** Where the layer sends its requests. */
export interface FacebookSettings {
  /** The backend's address (no trailing slash); its development stand-in answers Graph requests. */
  serverHost: string;
  fetch?: typeof fetch;
  /**
   * The stand-in's login page: asks which test identity to sign in as (null: the member cancels). Without it the
   * stand-in signs in as the first identity.
   */
  chooseIdentity?: (identities: readonly FacebookIdentity[]) => Promise<string | null>;
}
