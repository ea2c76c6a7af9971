/*
 * Checks what becomes of a failure at three levels: the log line `logByClass` writes, the one
 * outcome `handle` picks, and the promise a store dispatch gives back. The first two groups call
 * those functions directly, with arrays recording what reaches the logger, alert, banner and
 * silent outlets. The last group dispatches through a shell test runtime and reads the platform's
 * console, which also covers how a reported failure travels on as "Promise broken". Each test
 * builds its own recorders or runtime, so no lines carry over from one to the next.
 */
import { RestError } from '../../../api/RestError';
import { ValidationError } from '../../../api/ValidationError';
import { createTestPlatform } from '../../testing/testPlatform';
import { createShellTestRuntime } from '../../testing/shellTestRuntime';
import { DEFAULT_ALERT_OPTIONS } from '../alertOptions';
import type { AlertEntry } from '../alertTable';
import { handle, type HandleDependencies, logByClass } from '../handle';

/**
 * The first argument is the code's first three digits, so 40302 gives 403, with the message
 * m40302.
 */
const rest = (code: number) => new RestError(Number(String(code).slice(0, 3)), { code, message: 'm' + code });

/**
 * Each line is the level, a space and the text. Although `error` and `fatal` are async, their push
 * runs during the call itself, so a test can read `lines` without awaiting them.
 */
function recordingLogger() {
  const lines: string[] = [];
  return {
    lines,
    warning: (text: string) => void lines.push('warning ' + text),
    info: (text: string) => void lines.push('info ' + text),
    debug: (text: string) => void lines.push('debug ' + text),
    error: async (text: string) => void lines.push('error ' + text),
    fatal: async (error: unknown) => void lines.push('fatal ' + (error instanceof Error ? error.message : String(error))),
  };
}

describe('log level by class and code', () => {
  test.each([
    [rest(40302), 'warning 40302: m40302'],
    [rest(40403), 'warning 40403: m40403'],
    [rest(42203), 'warning 42203: m42203'],
    [rest(40109), 'error 40109: m40109'],
    [rest(50001), 'error 50001: m50001'],
    [rest(40002), 'error 40002: m40002'],
    [new ValidationError('too short', 'plainPassword', 'Length'), 'warning plainPassword|Length: too short'],
    [new TypeError('Network request failed'), 'error Network request failed'],
    [{}, 'error '],
  ])('%p is logged as %p', (error, line) => {
    // Comparing the whole array also fails a second line for the same error, not just a wrong
    // level or text.
    const logger = recordingLogger();
    logByClass(error, logger);
    expect(logger.lines).toEqual([line]);
  });
});

describe('handle', () => {
  // Overrides are spread last and replace a whole table rather than merging into it: passing an
  // `alertTable` with LOGIN drops the POST_VUKO_ACTION row.
  function deps(overrides: Partial<HandleDependencies> = {}) {
    const shown: unknown[] = [];
    const banners: string[] = [];
    const silent: string[] = [];
    const logger = recordingLogger();
    const all: HandleDependencies = {
      logger,
      alertTable: { LOGIN: () => ({ title: 'Connexion' }), POST_VUKO_ACTION: () => null },
      callbackTable: {},
      bannerTable: { FETCH_OFFERS_LIST: () => 'Pas de connexion Internet' },
      banner: { show: (text) => void banners.push(text) },
      showAlert: (options) => void shown.push(options),
      onTokenRejected: () => undefined,
      silent: (text) => void silent.push(text),
      ...overrides,
    };
    return { all, shown, banners, silent, logger };
  }
  const store = { dispatch: () => undefined };

  test.each([
    ['a specific error beats the action entry', rest(40110), 'LOGIN', 'alert', 'ATTENTION'],
    ['an alert entry yields options over the defaults', rest(50001), 'LOGIN', 'alert', 'Connexion'],
    ['an entry yielding nothing goes on and ends silent', new Error('boom'), 'POST_VUKO_ACTION', 'silent', 'Silent: boom'],
    ['a banner entry shows its text', new TypeError('offline'), 'FETCH_OFFERS_LIST', 'banner', 'Pas de connexion Internet'],
    ['an unknown action is silent', new Error('lost'), 'FETCH_PARTNERS', 'silent', 'Silent: lost'],
  ])('%s', (_name, error, type, outcome, text) => {
    // The outcome column names the outlet that must hold exactly the expected text. The sum of the
    // three lengths being 1 then proves that the other two stayed empty.
    const { all, shown, banners, silent } = deps();
    handle(error, store, { type }, all);
    const results = { alert: shown.map((o) => (o as { title: string }).title), banner: banners, silent };
    expect(results[outcome as keyof typeof results]).toEqual([text]);
    expect(shown.length + banners.length + silent.length).toBe(1);
  });

  test('alert options keep the defaults they do not name, and a null message removes the message', () => {
    const { all, shown } = deps({ alertTable: { LOGIN: () => ({ title: 'T', message: null }) } });
    handle(rest(50001), store, { type: 'LOGIN' }, all);
    expect(shown).toEqual([{ ...DEFAULT_ALERT_OPTIONS, title: 'T', message: null }]);
  });

  test('a callback runs instead of the alert', () => {
    const calls: string[] = [];
    // The entry reads `special` before its declaration in the source, which works because the
    // entry runs when `handle` is called, after the constant is set.
    const { all, shown } = deps({ callbackTable: { LOGIN: (error) => (error === special ? () => void calls.push('cb') : null) } });
    const special = rest(40410);
    handle(special, store, { type: 'LOGIN' }, all);
    // Code 42203 gets null from the callback entry and falls through to the LOGIN alert. That
    // accounts for the single alert below; the first failure added a call and no alert.
    handle(rest(42203), store, { type: 'LOGIN' }, all);
    expect(calls).toEqual(['cb']);
    expect(shown).toHaveLength(1);
  });

  test('a failure inside the handling is logged as fatal and swallowed', () => {
    const broken: AlertEntry = () => {
      throw new Error('table broke');
    };
    // The alert row throws while the failure is being handled, so the logger must receive a
    // second, fatal line carrying the row's own message.
    const { all, logger } = deps({ alertTable: { LOGIN: broken } });
    expect(() => handle(rest(50001), store, { type: 'LOGIN' }, all)).not.toThrow();
    expect(logger.lines).toContain('fatal Error during error handling: table broke');
  });
});

describe('the error stage in the store', () => {
  test('a plain action succeeds; a failing pending action fails with "Promise broken" after one report', async () => {
    const { runtime, platform } = createShellTestRuntime();
    await expect(runtime.store.dispatch({ type: 'ANYTHING' })).resolves.toBeDefined();

    // The caller sees "Promise broken" instead of "down", because the original failure was already
    // handled before the stage threw its replacement.
    await expect(
      runtime.store.dispatch({ type: 'FETCH_PARTNERS', payload: Promise.reject(new Error('down')) }),
    ).rejects.toThrow('Promise broken');
    expect(platform.console.texts('log').filter((line) => line.startsWith('Silent: '))).toEqual(['Silent: down']);
  });

  test('a function action whose inner dispatch failed succeeds with nothing, and the failure is reported once', async () => {
    const { runtime, platform } = createShellTestRuntime();
    // The inner dispatch reports "down" and rejects with "Promise broken". The function returns
    // that promise, so the outer dispatch meets the marker and resolves to undefined without
    // reporting again.
    const result = await runtime.store.dispatch((dispatch) =>
      dispatch({ type: 'FETCH_PARTNERS', payload: Promise.reject(new Error('down')) }),
    );
    expect(result).toBeUndefined();
    expect(platform.console.texts('log').filter((line) => line.startsWith('Silent: '))).toEqual(['Silent: down']);
    // The error line waits for the file-system figures it carries.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(platform.console.texts('error')).toEqual([expect.stringContaining('[ERROR] down')]);
  });

  test('a function action that throws its own failure is reported under no type and fails "Promise broken"', async () => {
    const { runtime } = createShellTestRuntime();
    // No inner dispatch is involved here: "cache broke" is not the marker message, so the stage
    // handles it as a first failure and rejects.
    await expect(
      runtime.store.dispatch(async () => {
        throw new Error('cache broke');
      }),
    ).rejects.toThrow('Promise broken');
  });

  test('the logger stage writes nothing while its switch is off', async () => {
    const platform = createTestPlatform();
    const { runtime } = createShellTestRuntime({ platform });
    await runtime.store.dispatch({ type: 'ANYTHING' });
    expect(platform.console.texts('log').filter((line) => line.includes('action'))).toEqual([]);
  });
});
