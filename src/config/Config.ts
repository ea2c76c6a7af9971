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
