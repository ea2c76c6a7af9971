export type { Config, ConfigRecord, ConfigRecords } from './Config';
export { createConfig, PRODUCTION } from './createConfig';
export { loadConfig, DEFAULT_ENVIRONMENT } from './loadConfig';
