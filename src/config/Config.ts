/** The settings of this build, read through named accessors only. */
export interface Config {
  getServerHost(): string;
  getServerPush(): string;
  getSecret(): string;
  getSecretPush(): string;
  getSenderID(): string;
  getPushAppID(): number;
  getAppToken(): string;
  getAppsflyerDevKey(): string;
  getAppsflyerAppId(): string;
  /** The product's pages on three social networks, and the store's web page of the app: null when not set. */
  getTwitterPage(): string | null;
  getFacebookPage(): string | null;
  getInstagramPage(): string | null;
  /** The store's web page of an app, to which the app's identifier is given as the query key `id`. */
  getStoreWebPage(): string | null;
  isStoreLogger(): boolean;
  isAPILogger(): boolean;
  getSentryDSN(): string | null;
  /** Address template of the web map's tiles ("{z}", "{x}", "{y}"), or null for maps without tiles. */
  getMapTileUrl(): string | null;
  /** The application's version name, from the device information. */
  getVersion(): string;
  getEnvironment(): string;
  isProduction(): boolean;
}

/** One configuration record, as shipped in config/<environment>.config.json. */
export type ConfigRecord = Readonly<Record<string, unknown>>;

/** Both records ship with every build; the environment picks one. */
export interface ConfigRecords {
  readonly production: ConfigRecord;
  readonly development: ConfigRecord;
}
