import { format } from 'util';

// An error written to the console during a test fails that test: a React warning ("not wrapped in act(...)"),
// a failed prop type or a library's complaint is a fault of the test or of the code, and a quiet run keeps the
// next one visible. A test that expects an error line says so with `allowConsoleError`, for that test only.

interface ConsoleGuard {
  allowed: (string | RegExp)[];
  unexpected: string[];
}

const GUARD = Symbol.for('vuko.consoleErrors');

type GuardedGlobal = typeof globalThis & { [GUARD]?: ConsoleGuard };

function guard(): ConsoleGuard {
  const global = globalThis as GuardedGlobal;
  global[GUARD] ??= { allowed: [], unexpected: [] };
  return global[GUARD];
}

const matches = (pattern: string | RegExp, text: string) =>
  typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);

/**
 * Lets the running test write console errors whose text holds `pattern` (or matches it); any other error line
 * still fails it. Allowed lines are not printed.
 */
export function allowConsoleError(pattern: string | RegExp): void {
  guard().allowed.push(pattern);
}

function failOn(seen: readonly string[], when: string): void {
  const first = seen[0].split('\n').slice(0, 3).join('\n');
  throw new Error(
    `${seen.length} unexpected console error(s) ${when}; the first:\n${first}\n` +
      '(await what the test starts, or allowConsoleError(…) for an error the test expects)',
  );
}

/**
 * Installs the guard around every test of the file (jest's setup after the environment does). An error written
 * after a test ended (a timer or a promise it left running) fails the next test, or the file after its last.
 */
export function installConsoleGuard(): void {
  const state = guard();
  const original = console.error.bind(console);
  let previous = 'the file started';
  const take = () => {
    const seen = state.unexpected;
    state.unexpected = [];
    return seen;
  };
  // A test may spy on console.error itself; what reaches this function is what would have been printed.
  console.error = (...values: unknown[]) => {
    const text = format(...values);
    if (state.allowed.some((pattern) => matches(pattern, text))) return;
    state.unexpected.push(text);
    original(...values);
  };
  beforeEach(() => {
    state.allowed = [];
    const seen = take();
    if (seen.length > 0) failOn(seen, `were written after ${previous}, before this test`);
  });
  afterEach(() => {
    previous = `the test “${expect.getState().currentTestName ?? ''}” ended`;
    const seen = take();
    if (seen.length > 0) failOn(seen, 'were written by the test');
  });
  afterAll(() => {
    const seen = take();
    if (seen.length > 0) failOn(seen, `were written after ${previous}`);
  });
}
