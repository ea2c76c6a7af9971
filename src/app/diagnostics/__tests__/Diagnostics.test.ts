/*
 * Checks where each log level goes, with recorders standing in for the console and the crash
 * reporter. The `diagnostics` helper builds and installs one set of diagnostics per call, and the
 * tests then log through it and compare what the two recorders hold. The DSN decides whether
 * anything reaches the crash recorder, while the environment decides whether debug lines are
 * written.
 */
import { createDiagnostics, type DiagnosticsSettings } from '../Diagnostics';
import { createRecordingConsole, createRecordingCrash } from '../../testing/testPlatform';

function diagnostics(
  dsn: string | null,
  fileSystemInfo: DiagnosticsSettings['fileSystemInfo'] = async () => ({ totalSpace: 4, freeSpace: 1 }),
  environment = 'production',
) {
  // New recorders on every call, so no lines or events carry over between tests.
  const crash = createRecordingCrash();
  const console = createRecordingConsole();
  const made = createDiagnostics({
    crash,
    console,
    fileSystemInfo,
    getSentryDSN: () => dsn,
    getVersion: () => '2.3.0',
    getEnvironment: () => environment,
    platformName: 'android',
  });
  // Installing here settles the DSN question before a test logs anything: with null, `install`
  // returns early and the crash recorder stays empty.
  made.install();
  // The methods are closures and do not use `this`, so tests can destructure them from this spread
  // copy.
  return { ...made, crash, console };
}

describe('logger and crash reporting', () => {
  test.each([
    ['development', ['[DEBUG] would send x']],
    ['production', []],
  ])('debug lines are written in %s only, and never reach Sentry', (environment, lines) => {
    // A DSN is given on purpose: Sentry is installed, so the empty breadcrumbs below come from
    // `debug` itself and not from a missing installation. The `undefined` selects the default
    // file-system reader.
    const { logger, console, crash } = diagnostics('https://k@sentry.example/7', undefined, environment);
    logger.debug('would send x');
    expect(console.texts('log')).toEqual(lines);
    expect(crash.breadcrumbs).toEqual([]);
  });

  test('without a DSN nothing is installed or sent, and the console lines are still written', async () => {
    const { logger, crash, console, setSentryUser, isSentryInstalled } = diagnostics(null);
    logger.info('breadcrumb');
    logger.warning('careful');
    await expect(logger.error('it broke', { action: 'LOGIN' })).resolves.toBeUndefined();
    await expect(logger.fatal(new Error('very broken'))).resolves.toBeUndefined();
    setSentryUser('42');

    expect(isSentryInstalled()).toBe(false);
    expect(crash.installed).toEqual([]);
    expect(crash.events).toEqual([]);
    expect(crash.breadcrumbs).toEqual([]);
    expect(crash.sentryUsers).toEqual([]);
    expect(console.texts('warn')).toEqual(['[WARNING] careful']);
    // `slice(0, 2)` drops the third value of the line, the extra data with the file-system
    // figures, and compares the tag and the message or error.
    expect(console.lines.filter((line) => line.level === 'error').map((line) => line.values.slice(0, 2))).toEqual([
      ['[ERROR]', 'it broke'],
      ['[FATAL]', new Error('very broken')],
    ]);
  });

  test('with a DSN Sentry is configured from the build, and events carry the file-system figures', async () => {
    const { logger, crash } = diagnostics('https://0123456789abcdef0123456789abcdef@sentry.example/7');
    // `info` adds its breadcrumb synchronously, whereas `error` and `fatal` first wait for the
    // file-system figures and must be awaited before the events are compared.
    logger.info('answer body');
    await logger.error('it broke', { action: 'LOGIN' });
    const error = new Error('very broken');
    await logger.fatal(error);

    expect(crash.installed).toEqual([
      {
        dsn: 'https://0123456789abcdef0123456789abcdef@sentry.example/7',
        release: '2.3.0',
        environment: 'production',
        serverName: 'android',
      },
    ]);
    expect(crash.breadcrumbs).toEqual(['answer body']);
    expect(crash.events).toEqual([
      { kind: 'message', value: 'it broke', level: 'error', extra: { action: 'LOGIN', fsInfo: { totalSpace: 4, freeSpace: 1 } } },
      { kind: 'exception', value: error, level: 'fatal', extra: { fsInfo: { totalSpace: 4, freeSpace: 1 } } },
    ]);
  });

  test('unreadable file-system figures leave the extra data unchanged', async () => {
    const { logger, crash } = diagnostics('https://key@sentry.example/1', async () => {
      throw new Error('no statfs');
    });
    // The rejected read is caught inside the logger, so this call still resolves and the event is
    // sent without `fsInfo`.
    await logger.error('it broke', { action: 'SIGNUP' });
    expect(crash.events[0].extra).toEqual({ action: 'SIGNUP' });
  });
});
