import cluster, { type Worker } from 'node:cluster';

/** At most this many API processes by default: each costs its memory (about 150 MB) and database connections. */
export const DEFAULT_MAX_SERVER_WORKERS = 16;

/**
 * How many processes answer the API (VUKO_SERVER_WORKERS): by default three per four processors (the API is
 * bound by its processors; the rest is left to the database, the push server and the tools running next to
 * it), at most sixteen. An in-memory database cannot be shared between processes, so it always gets one.
 */
export function serverWorkerCount(value: string | undefined, dbPath: string, processors: number): number {
  if (dbPath === ':memory:') return 1;
  if (value === undefined || value.trim() === '') return Math.max(1, Math.min(DEFAULT_MAX_SERVER_WORKERS, processors - Math.ceil(processors / 4)));
  const count = Number(value);
  if (!/^\d{1,3}$/.test(value.trim()) || count < 1) {
    throw new Error(`VUKO_SERVER_WORKERS: not a number of processes (1 or more): ${value}`);
  }
  return count;
}

/**
 * How ended API processes are replaced. A process that lived `steadyMs` or more is replaced after
 * `firstDelayMs`; one that ends sooner (or never starts) waits twice as long as the one before it, up to
 * `maxDelayMs`, so that a crash loop does not spin. When no process at all has been listening for `maxDownMs`,
 * the API cannot be kept up: the primary gives up, so that whoever supervises the backend sees it stop.
 */
export interface RestartPolicy {
  steadyMs: number;
  firstDelayMs: number;
  maxDelayMs: number;
  maxDownMs: number;
}

export const RESTART_POLICY: RestartPolicy = { steadyMs: 10_000, firstDelayMs: 200, maxDelayMs: 5000, maxDownMs: 10_000 };

/** The wait before starting the replacement of a process that ended `streak` times in a row (from 1) too soon. */
export function restartDelay(policy: RestartPolicy, streak: number): number {
  return Math.min(policy.maxDelayMs, policy.firstDelayMs * 2 ** Math.max(0, streak - 1));
}

export interface ServerWorkers {
  /** Asks every process to finish its requests and stop; resolves once all have exited. */
  stop(): Promise<void>;
}

const STOP_GRACE_MS = 10_000;

/**
 * The environment API processes start with. glibc gives memory back to the system only for the large blocks it
 * maps on their own, and by default raises that size after each one freed: the pixels of decoded pictures then
 * stay with the process after a burst of uploads. A fixed threshold keeps every large block mapped on its own,
 * so the memory of a burst returns when it is over.
 */
export const WORKER_ENVIRONMENT: Readonly<Record<string, string>> = { MALLOC_MMAP_THRESHOLD_: '131072' };

/** The variables of `env` among `names` that are set (a setting given from outside wins). */
function pick(env: NodeJS.ProcessEnv, names: readonly string[]): Record<string, string> {
  const result: Record<string, string> = {};
  for (const name of names) {
    const value = env[name];
    if (value !== undefined) result[name] = value;
  }
  return result;
}

interface Slot {
  worker: Worker | null;
  startedAt: number;
  listening: boolean;
  /** Ends in a row that came too soon. */
  streak: number;
}

/**
 * Forks `count` copies of this program as cluster workers, which share the listening port, and resolves once
 * each listens (a process that cannot start fails the start). Afterwards a process that ends is replaced as
 * `policy` says; `onGiveUp` is called, once every process is stopped, when the API cannot be kept up.
 */
export function startServerWorkers(
  count: number,
  onGiveUp: (error: Error) => void,
  policy: RestartPolicy = RESTART_POLICY,
): Promise<ServerWorkers> {
  let stopping = false;
  let started = false;
  let downSince: number | null = null;
  const slots: Slot[] = Array.from({ length: count }, () => ({ worker: null, startedAt: 0, listening: false, streak: 0 }));
  const timers = new Set<NodeJS.Timeout>();

  const stop = async (): Promise<void> => {
    stopping = true;
    clearInterval(watch);
    for (const timer of timers) clearTimeout(timer);
    const exits = slots.flatMap(({ worker }) =>
      worker === null || worker.isDead()
        ? []
        : [
            new Promise<void>((done) => {
              const timer = setTimeout(() => worker.process.kill('SIGKILL'), STOP_GRACE_MS);
              worker.once('exit', () => {
                clearTimeout(timer);
                done();
              });
              worker.process.kill('SIGTERM');
            }),
          ],
    );
    await Promise.all(exits);
  };

  const giveUp = (reason: string): void => {
    if (stopping) return;
    console.error(`[vuko] ${reason}: the API cannot be kept up`);
    void stop().then(() => onGiveUp(new Error(reason)));
  };

  // Every second: is anyone answering?
  const watch = setInterval(() => {
    if (!started || stopping) return;
    if (slots.some((slot) => slot.listening)) {
      downSince = null;
    } else {
      downSince ??= Date.now();
      if (Date.now() - downSince >= policy.maxDownMs) giveUp(`no API process for ${Math.round((Date.now() - downSince) / 1000)} s`);
    }
  }, 1000);
  watch.unref();

  return new Promise((ready, fail) => {
    let listening = 0;
    const fork = (slot: Slot): void => {
      const worker = cluster.fork({ ...WORKER_ENVIRONMENT, ...pick(process.env, Object.keys(WORKER_ENVIRONMENT)) });
      slot.worker = worker;
      slot.startedAt = Date.now();
      worker.once('listening', () => {
        slot.listening = true;
        if (started) {
          console.log(`[vuko] API process ${worker.process.pid ?? '?'} replaced the one that ended`);
          return;
        }
        listening += 1;
        if (listening === count) {
          started = true;
          ready({ stop });
        }
      });
      worker.once('exit', (code, signal) => {
        const wasListening = slot.listening;
        slot.listening = false;
        if (stopping) return;
        if (!started) {
          void stop().then(() => fail(new Error(`an API process could not start (code ${code ?? '?'})`)));
          return;
        }
        slot.streak = wasListening && Date.now() - slot.startedAt >= policy.steadyMs ? 1 : slot.streak + 1;
        const delay = restartDelay(policy, slot.streak);
        console.error(`[vuko] API process ${worker.process.pid ?? '?'} ended (${signal ?? `code ${code}`}); another starts in ${delay} ms`);
        const timer = setTimeout(() => {
          timers.delete(timer);
          if (!stopping) fork(slot);
        }, delay);
        timers.add(timer);
      });
    };
    for (const slot of slots) fork(slot);
  });
}
