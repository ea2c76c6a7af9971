import type { DeviceInfo } from '../platform/device/types';
import { Config, ConfigRecords } from './Config';

export const PRODUCTION = 'production';

/**
 * The accessors over the record of `environment`: the production record for "production", the development
 * record for any other name. Each accessor looks the record up at each call, so nothing is kept from an
 * earlier reading; a missing required key fails where it is used, not at start.
 */
export function createConfig(
  environment: string,
  records: ConfigRecords,
  device: Pick<DeviceInfo, 'getVersion'>,
): Config {
  const fileName = `config/${environment}.config.json`;
  const record = () => (environment === PRODUCTION ? records.production : records.development);
  const has = (key: string) => Object.prototype.hasOwnProperty.call(record(), key);

  const required = (key: string): unknown => {
    if (!has(key)) {
      throw new Error(`You must define a ${key} parameter in ${fileName}.`);
    }
    return record()[key];
  };
  const requiredText = (key: string): string => {
    const value = required(key);
    if (typeof value === 'string') {
      return value;
    }
    // A sender id or a key written without quotes is still the text it spells.
    if (typeof value === 'number' && Number.isFinite(value)) {
      return String(value);
    }
    throw new Error(`The ${key} parameter in ${fileName} must be a text.`);
  };
  const requiredNumber = (key: string): number => {
    const value = required(key);
    // A number written as a text ("20") is still the number the push server expects.
    const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    if (typeof number !== 'number' || !Number.isFinite(number)) {
      throw new Error(`The ${key} parameter in ${fileName} must be a number.`);
    }
    return number;
  };
  const flag = (key: string): boolean => has(key) && record()[key] === true;
  const optionalText = (key: string): string | null => {
    const value = has(key) ? record()[key] : null;
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
  };

  return {
    getServerHost: () => requiredText('SERVER_HOST').trimEnd(),
    getServerPush: () => requiredText('SERVER_PUSH').trimEnd(),
    getSecret: () => requiredText('SECRET'),
    getSecretPush: () => requiredText('SECRET_PUSH'),
    getSenderID: () => requiredText('GCM_SENDER_ID'),
    getPushAppID: () => requiredNumber('PUSH_APP_ID'),
    getAppToken: () => requiredText('APP_TOKEN'),
    getAppsflyerDevKey: () => requiredText('APPSFLYER_DEV_KEY'),
    getAppsflyerAppId: () => requiredText('APPSFLYER_APP_ID'),
    getTwitterPage: () => optionalText('TWITTER_PAGE'),
    getFacebookPage: () => optionalText('FACEBOOK_PAGE'),
    getInstagramPage: () => optionalText('INSTAGRAM_PAGE'),
    getStoreWebPage: () => optionalText('STORE_WEB_PAGE'),
    isStoreLogger: () => flag('IS_STORE_LOGGER'),
    isAPILogger: () => flag('IS_API_LOGGER'),
    getSentryDSN: () => {
      const value = has('SENTRY_DSN') ? record().SENTRY_DSN : null;
      // An empty DSN sends reports nowhere; it means "no crash reports" like an absent one.
      return typeof value === 'string' && value.trim() !== '' ? value : null;
    },
    getMapTileUrl: () => {
      const value = has('MAP_TILE_URL') ? record().MAP_TILE_URL : null;
      return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
    },
    getVersion: () => device.getVersion(),
    getEnvironment: () => environment,
    isProduction: () => environment === PRODUCTION,
  };
}
