/*
 * Follows records from outside, a backend answer or a cached text, through the example domain's
 * parsers to the `report` slice. Good records arrive there; malformed ones leave the state as it
 * was and surface through the banner or the alert, plus a log line naming the faulty field. The
 * last group gives a request that stays unanswered and checks its time limit. Every runtime comes
 * from `start`, which registers it in `started` for disposal after the test.
 */
import type { FetchFunction } from '../../../api';
import type { AlertOptions } from '../../errors/alertOptions';
import { createReportDomain, fetchReports, restoreReport } from '../../testing/exampleDomain/reportDomain';
import { createTestPlatform, fakeFetch } from '../../testing/testPlatform';
import { createShellTestRuntime } from '../../testing/shellTestRuntime';

const started: { dispose(): void }[] = [];

function start(options: { fetch?: FetchFunction; storage?: Record<string, string> }) {
  const platform = createTestPlatform(options);
  const { runtime } = createShellTestRuntime({ platform, domains: [createReportDomain()] });
  started.push(runtime);
  const opened = jest.spyOn(runtime.navigation, 'openScene');
  // The log line is written once the disk figures the crash report carries have been read.
  const errors = async () => {
    // A zero timeout lets the pending promise callbacks run before the console is read. It needs
    // real timers: under fake ones this wait would hang until the clock was advanced.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return platform.console.texts('error').join('\n');
  };
  return { runtime, opened, errors };
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so a runtime is not disposed
  // again after the next test. Disposal comes before the return to real timers, while the clock
  // the runtime was started under is still installed.
  started.splice(0).forEach((runtime) => runtime.dispose());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('records are read through their parsers at the edges', () => {
  test('a well-formed answer reaches the reducer as the domain’s record, its extra fields left out', async () => {
    const { runtime } = start({ fetch: fakeFetch({ '/api/reports': [{ type: 'bug', desc: 'Carte vide', id: 4 }] }) });
    await runtime.store.dispatch(fetchReports());
    expect(runtime.store.getState().report).toEqual({ type: 'bug', desc: 'Carte vide' });
  });

  test('a malformed answer fails the fetch: the banner of a backend that answered, the fault logged, the state kept', async () => {
    // The answer is valid JSON from a reachable backend; just `desc` has the wrong type. That is
    // why the update banner is expected below and not the one for a missing connection.
    const { runtime, errors } = start({ fetch: fakeFetch({ '/api/reports': [{ type: 'bug', desc: 5 }] }) });

    await expect(runtime.store.dispatch(fetchReports())).resolves.toBeUndefined();

    expect(runtime.store.getState().errors.banner).toBe('Erreur lors de la mise à jour');
    expect(runtime.store.getState().report).toEqual({ type: null, desc: null });
    // The message gives the path to the fault: `[0]` is the first report of the answer, `desc` its
    // field.
    expect(await errors()).toContain('GET reports: [0].desc is not a text');
  });

  test('a malformed cached record fails the restoring: its alert, the key named in the log, the state kept', async () => {
    const { runtime, opened, errors } = start({
      storage: { 'Vuko:ExampleLastReport': JSON.stringify({ type: 'bug', desc: ['not', 'a', 'text'] }) },
    });

    // The dispatch resolves although the restoring failed: the failure has been reported by then,
    // so callers need no catch of their own.
    await expect(runtime.store.dispatch(restoreReport())).resolves.toBeUndefined();

    expect(opened).toHaveBeenCalledTimes(1);
    const [key, params] = opened.mock.calls[0];
    expect(key).toBe('alertModal');
    expect((params as AlertOptions).title).toBe('Oups…');
    expect(runtime.store.getState().report).toEqual({ type: null, desc: null });
    expect(await errors()).toContain('Vuko:ExampleLastReport: desc is not a text');
  });

  test('a well-formed cached record is restored', async () => {
    const { runtime } = start({ storage: { 'Vuko:ExampleLastReport': JSON.stringify({ type: 'bug', desc: 'Lent' }) } });
    await runtime.store.dispatch(restoreReport());
    expect(runtime.store.getState().report).toEqual({ type: 'bug', desc: 'Lent' });
  });
});

describe('a request that never answers', () => {
  test('fails after 30 s as a network failure: the “no connection” banner, and the dispatch settles', async () => {
    // The fake clock must be in place before `start`, so that the time limit is set on it and the
    // test can move it.
    jest.useFakeTimers();
    const requests: string[] = [];
    const silent: FetchFunction = (input) => {
      requests.push(input);
      return new Promise<Response>(() => undefined);
    };
    const { runtime } = start({ fetch: silent });
    let settled = false;
    // Awaiting this dispatch here would block the test, as it settles only once the clock below
    // has moved. The flag records when that happens.
    void runtime.store.dispatch(fetchReports()).then(() => {
      settled = true;
    });

    // One millisecond short of the limit nothing has happened; the next one makes 30,000 ms and
    // ends the wait. The single request at the end shows that reaching the limit does not send
    // another.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    expect(runtime.store.getState().errors.banner).toBeNull();

    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    expect(runtime.store.getState().errors.banner).toBe('Pas de connexion Internet');
    expect(requests).toHaveLength(1);
  });
});
