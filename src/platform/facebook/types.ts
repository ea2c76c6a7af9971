/** The answer of a Graph request: a JSON record. */
export type GraphResult = Record<string, unknown>;

/** The access token of a Facebook login. */
export interface FacebookAccessToken {
  accessToken: string;
}

/** Facebook login and the Graph API, as far as the app uses them. */
export interface FacebookLayer {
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
}
