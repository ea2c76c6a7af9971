import assert from 'node:assert/strict';
import { test } from 'node:test';

import { checksumFor } from '../src/http/signing.js';
import { loadSettings, originAllowed } from '../src/settings.js';
import { productionTestSecrets } from './harness.js';

test('settings come from the development record, each overridable from the environment', () => {
  const defaults = loadSettings({ VUKO_ENV: 'development' });
  assert.equal(defaults.env, 'development');
  assert.equal(defaults.port, 8700);
  assert.equal(defaults.prefix, '/dev');
  assert.equal(defaults.pushPort, 8701);
  assert.equal(defaults.publicUrl, 'http://localhost:8700/dev');
  assert.equal(defaults.appToken, '2367e04abe05ad1e6c05b094b8288195');
  assert.equal(defaults.seed, 'demo');
  assert.match(defaults.dbPath, /server\/data\/vuko\.sqlite$/);
  assert.equal(defaults.minAppVersion, null);
  const custom = loadSettings({
    VUKO_ENV: 'development',
    VUKO_SERVER_PORT: '9000',
    VUKO_SERVER_PREFIX: '',
    VUKO_APP_TOKEN: 't',
    VUKO_SECRET: 's',
    VUKO_SERVER_DB: ':memory:',
    VUKO_SERVER_SEED: 'none',
    VUKO_MIN_APP_VERSION: '2.1.0',
    VUKO_CORS_ORIGINS: 'http://localhost:3000, https://app.example',
  });
  assert.deepEqual(
    [custom.port, custom.prefix, custom.appToken, custom.secret, custom.dbPath, custom.seed, custom.minAppVersion, custom.publicUrl],
    [9000, '', 't', 's', ':memory:', 'none', '2.1.0', 'http://localhost:9000'],
  );
  assert.deepEqual(custom.corsOrigins, ['http://localhost:3000', 'https://app.example']);
  assert.deepEqual(loadSettings({ VUKO_ENV: 'production', ...productionTestSecrets }).corsOrigins, []);
});

test('an environment left unset is production, which starts only with secrets of its own', () => {
  const development = loadSettings({ VUKO_ENV: 'development' });
  const cases: { name: string; env: Record<string, string>; missing: string[] | null }[] = [
    { name: 'nothing set', env: {}, missing: ['VUKO_SECRET_PUSH'] },
    { name: 'production named, nothing else', env: { VUKO_ENV: 'production' }, missing: ['VUKO_SECRET_PUSH'] },
    {
      name: "the development record's secrets given to production",
      env: { VUKO_APP_TOKEN: development.appToken, VUKO_SECRET: development.secret, VUKO_SECRET_PUSH: development.secretPush },
      missing: ['VUKO_APP_TOKEN', 'VUKO_SECRET', 'VUKO_SECRET_PUSH'],
    },
    { name: 'an empty secret', env: { ...productionTestSecrets, VUKO_SECRET: '' }, missing: ['VUKO_SECRET'] },
    { name: 'secrets of its own', env: productionTestSecrets, missing: null },
  ];
  for (const { name, env, missing } of cases) {
    if (missing === null) {
      assert.equal(loadSettings(env).env, 'production', name);
      continue;
    }
    assert.throws(
      () => loadSettings(env),
      (error: Error) => error.message.includes(`missing: ${missing.join(', ')} (`) && !error.message.includes('\n'),
      name,
    );
  }
  assert.throws(() => loadSettings({ VUKO_ENV: 'dev' }), /VUKO_ENV/);
});

test('the service zone is a setting, Europe/Paris unless told, and a zone that does not exist stops the start', () => {
  const development = { VUKO_ENV: 'development' };
  assert.equal(loadSettings(development).timeZone, 'Europe/Paris');
  assert.equal(loadSettings({ ...development, VUKO_TIME_ZONE: 'America/Montreal' }).timeZone, 'America/Montreal');
  assert.throws(() => loadSettings({ ...development, VUKO_TIME_ZONE: 'Europe/Parsi' }), /VUKO_TIME_ZONE/);
});

test('origin patterns: "*" stands for a port and nothing else', () => {
  const patterns = ['http://localhost:*', 'http://127.0.0.1:*'];
  // The star needs at least one digit and takes digits alone, so an empty port fails, and so does
  // a port followed by more host name. The scheme must match as well.
  const cases: [string, boolean][] = [
    ['http://localhost:8081', true],
    ['http://localhost:19006', true],
    ['http://127.0.0.1:8081', true],
    ['https://localhost:8081', false],
    ['http://localhost:8081.evil.example', false],
    ['http://localhost.evil.example:8081', false],
    ['http://localhost:', false],
    ['null', false],
  ];
  for (const [origin, allowed] of cases) assert.equal(originAllowed(origin, patterns), allowed, origin);
});

test('the checksum is MD5 over timestamp, secret and the path without leading slashes or query', () => {
  const expected = '763c33fc59614304404a8a853bba1f3d'; // md5 of "1700000000_secret_/api/users/login"
  assert.equal(checksumFor('1700000000', 'secret', 'users/login'), expected);
  // Slashes in front and everything from the question mark on are removed, leaving users/login,
  // hence the same checksum.
  assert.equal(checksumFor('1700000000', 'secret', '///users/login?email=a'), expected);
  assert.notEqual(checksumFor('1700000001', 'secret', 'users/login'), expected);
});
