/*
 * Checks the accessors that createConfig builds over a configuration record, and how loadConfig
 * picks the environment. Many cases start from one made-up record that holds every required key,
 * take a key out or lay another value over it, and read the result back through the accessors.
 * Others run over the two JSON records that ship with the build, so an edit to those files can
 * fail here with no code changed. Creating a configuration and calling an accessor are asserted
 * separately, because an incomplete record must fail at the call.
 */
import developmentRecord from '../../../config/development.config.json';
import productionRecord from '../../../config/production.config.json';
import { ConfigRecord, createConfig } from '..';
import { loadConfig } from '../loadConfig';

const device = { getVersion: () => '2.3.1' };

/**
 * Holds the required keys and none of the optional ones, so a case on an optional key starts from
 * its absence.
 */
const complete: ConfigRecord = {
  SERVER_HOST: 'https://api.example.test',
  SERVER_PUSH: 'https://push.example.test',
  SECRET: 'letters',
  SECRET_PUSH: 'p~sh!',
  GCM_SENDER_ID: '123456789012',
  PUSH_APP_ID: 20,
  APP_TOKEN: '0123456789abcdef0123456789abcdef',
  APPSFLYER_DEV_KEY: 'devkey',
  APPSFLYER_APP_ID: 'fr.example.app',
};

const without = (key: string): ConfigRecord =>
  Object.fromEntries(Object.entries(complete).filter(([name]) => name !== key));

/**
 * The development record is empty here, so an accessor that read the wrong record would fail on a
 * missing key instead of passing by chance.
 */
const production = (record: ConfigRecord) => createConfig('production', { production: record, development: {} }, device);

describe('required keys', () => {
  test.each([
    ['SERVER_HOST', 'getServerHost'],
    ['SERVER_PUSH', 'getServerPush'],
    ['SECRET', 'getSecret'],
    ['SECRET_PUSH', 'getSecretPush'],
    ['GCM_SENDER_ID', 'getSenderID'],
    ['PUSH_APP_ID', 'getPushAppID'],
    ['APP_TOKEN', 'getAppToken'],
    ['APPSFLYER_DEV_KEY', 'getAppsflyerDevKey'],
    ['APPSFLYER_APP_ID', 'getAppsflyerAppId'],
  ] as const)('a missing %s fails %s with the message naming the file', (key, accessor) => {
    const config = production(without(key));
    // The configuration was already built above without its key; wrapping just the accessor call
    // shows that the error comes from the reading.
    expect(() => config[accessor]()).toThrow(`You must define a ${key} parameter in config/production.config.json.`);
  });

  it('names the development file in a development build', () => {
    // The production record is complete on purpose: were it read by mistake, getAppToken would
    // return a value and the expected error would not come.
    const config = createConfig('development', { production: complete, development: without('APP_TOKEN') }, device);
    expect(() => config.getAppToken()).toThrow('You must define a APP_TOKEN parameter in config/development.config.json.');
  });

  // Presence is decided by whether the record owns the key, not by whether its value is truthy.
  it('takes an empty value as defined', () => {
    expect(production({ ...complete, SECRET: '' }).getSecret()).toBe('');
  });

  it('fails at the point of use, not when created', () => {
    expect(() => production({})).not.toThrow();
  });
});

describe('values', () => {
  // The third row guards the limits of the trimming: leading spaces and a final slash must come
  // back untouched, since just the end of the text is trimmed.
  test.each([
    ['trailing spaces', 'https://api.example.test   ', 'https://api.example.test'],
    ['a trailing line break', 'https://api.example.test\n', 'https://api.example.test'],
    ['leading whitespace and a trailing slash', '  https://api.example.test/', '  https://api.example.test/'],
  ])('server addresses lose %s only', (_case, written, read) => {
    const config = production({ ...complete, SERVER_HOST: written, SERVER_PUSH: written });
    expect(config.getServerHost()).toBe(read);
    expect(config.getServerPush()).toBe(read);
  });

  test.each([
    [20, 20],
    ['20', 20],
  ])('getPushAppID reads %p as the number %p', (written, read) => {
    expect(production({ ...complete, PUSH_APP_ID: written }).getPushAppID()).toBe(read);
  });

  // "twenty" converts to NaN, which is not finite, so the accessor throws instead of passing NaN
  // on.
  it('refuses a push app id that is not a number', () => {
    expect(() => production({ ...complete, PUSH_APP_ID: 'twenty' }).getPushAppID()).toThrow(/PUSH_APP_ID/);
  });

  // A blank text counts as not set: the tile address " " trims to nothing and reads as null, just
  // like an absent key.
  test.each([
    ['absent', {}, false, false, null, null],
    [
      'set',
      { IS_STORE_LOGGER: true, IS_API_LOGGER: true, SENTRY_DSN: 'https://k@sentry.test/1', MAP_TILE_URL: 'https://t.test/{z}/{x}/{y}.png' },
      true,
      true,
      'https://k@sentry.test/1',
      'https://t.test/{z}/{x}/{y}.png',
    ],
    ['false or empty', { IS_STORE_LOGGER: false, IS_API_LOGGER: false, SENTRY_DSN: '', MAP_TILE_URL: ' ' }, false, false, null, null],
  ])('optional keys %s', (_case, extra, storeLogger, apiLogger, dsn, tiles) => {
    const config = production({ ...complete, ...extra });
    expect([config.isStoreLogger(), config.isAPILogger(), config.getSentryDSN(), config.getMapTileUrl()]).toEqual([
      storeLogger,
      apiLogger,
      dsn,
      tiles,
    ]);
  });

  // The number 12 reads as null here, although a required text would accept it as "12": optional
  // keys take nothing but strings.
  test.each([
    ['absent', undefined, null],
    ['empty', ' ', null],
    ['not a text', 12, null],
    ['set, with a trailing line break', 'https://twitter.com/duzovivo\n', 'https://twitter.com/duzovivo'],
  ])('the page addresses %s', (_case, written, read) => {
    const pages = { TWITTER_PAGE: written, FACEBOOK_PAGE: written, INSTAGRAM_PAGE: written, STORE_WEB_PAGE: written };
    // For the absent case the page keys are left out altogether; spreading them with undefined
    // would make them own keys of the record, which is a different case.
    const config = production({ ...complete, ...(written === undefined ? {} : pages) });
    expect([config.getTwitterPage(), config.getFacebookPage(), config.getInstagramPage(), config.getStoreWebPage()]).toEqual(
      [read, read, read, read],
    );
  });

  // "staging" shows the fallback: any name but "production" reads the development record, yet
  // getEnvironment still answers the name that was given.
  test.each([
    ['production', true, 'https://api.vuko.example'],
    ['development', false, 'http://localhost:8700/dev'],
    ['staging', false, 'http://localhost:8700/dev'],
  ])('the environment %s', (environment, isProduction, host) => {
    const config = createConfig(environment, { production: productionRecord, development: developmentRecord }, device);
    expect([config.getEnvironment(), config.isProduction(), config.getServerHost()]).toEqual([environment, isProduction, host]);
  });

  it('reads the record at each call and the version from the device', () => {
    // Typed as a mutable record because ConfigRecord is read-only and the test changes a key after
    // the configuration exists. An accessor that kept its first reading would still answer the old
    // token.
    const record: Record<string, unknown> = { ...complete };
    let version = '1.0.0';
    const config = createConfig('production', { production: record, development: {} }, { getVersion: () => version });
    record.APP_TOKEN = 'changed';
    version = '1.0.1';
    expect([config.getAppToken(), config.getVersion()]).toEqual(['changed', '1.0.1']);
  });
});

describe('the shipped records', () => {
  test.each([
    ['production', productionRecord],
    ['development', developmentRecord],
  ])('%s has every required key in its form', (_name, record) => {
    // Either record is put in the production slot, so one helper reads both; the accessors called
    // below depend on the record, not on the environment's name.
    const config = production(record);
    expect(config.getAppToken()).toMatch(/^[0-9a-f]{32}$/);
    expect(config.getSecret()).toMatch(/^[A-Za-z]+$/);
    expect(config.getSenderID()).toMatch(/^\d{12}$/);
    expect(config.getPushAppID()).toBe(20);
    expect([config.isStoreLogger(), config.isAPILogger()]).toEqual([false, false]);
    for (const page of [config.getTwitterPage(), config.getFacebookPage(), config.getInstagramPage(), config.getStoreWebPage()]) {
      // Asks for https, a host and at least one character after the slash, so a bare home address
      // fails, and so does a page that is not set.
      expect(page).toMatch(/^https:\/\/[^/]+\/./);
    }
  });

  it('development draws its maps from the same tile server as production', () => {
    const tiles = (environment: string) =>
      createConfig(environment, { production: productionRecord, development: developmentRecord }, device).getMapTileUrl();
    // Needed besides the comparison below: two absent addresses would both read as null and
    // compare equal.
    expect(tiles('development')).toMatch(/^https:\/\/.+\{z\}.*\{x\}.*\{y\}/);
    expect(tiles('development')).toBe(tiles('production'));
  });

  test.each<[string, string | undefined, string, string]>([
    ['no environment named: a production build', undefined, 'production', productionRecord.SERVER_HOST],
    ['a development build', 'development', 'development', developmentRecord.SERVER_HOST],
    ['a production build', 'production', 'production', productionRecord.SERVER_HOST],
  ])('loadConfig, %s', (_case, named, environment, serverHost) => {
    // loadConfig reads the variable when called, so each case sets it first and puts the old value
    // back in the finally block, even when an assertion fails. Otherwise the setting would leak
    // into later tests of the same process.
    const saved = process.env.EXPO_PUBLIC_VUKO_ENV;
    if (named === undefined) {
      // Deleting matters: Node turns an assigned undefined into the text "undefined", which is
      // truthy and would select the development record instead of the default.
      delete process.env.EXPO_PUBLIC_VUKO_ENV;
    } else {
      process.env.EXPO_PUBLIC_VUKO_ENV = named;
    }
    try {
      const config = loadConfig(device);
      expect([config.getEnvironment(), config.isProduction(), config.getServerHost()]).toEqual([
        environment,
        environment === 'production',
        serverHost,
      ]);
    } finally {
      if (saved === undefined) {
        delete process.env.EXPO_PUBLIC_VUKO_ENV;
      } else {
        process.env.EXPO_PUBLIC_VUKO_ENV = saved;
      }
    }
  });
});
