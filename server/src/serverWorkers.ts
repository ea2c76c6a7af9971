import cluster, { type Worker } from 'node:cluster';

/** At most this many API processes by default: beyond, the feed gains little and each costs its memory. */
export const DEFAULT_MAX_SERVER_WORKERS = 6;

/**
 * How many processes answer the API (VUKO_SERVER_WORKERS): by default one per two processors (the other half
 * is left to the clients, bundler and tools running next to it), at most six (about 150 MB each). An
 * in-memory database cannot be shared between processes, so it always gets one.
 */
export function serverWorkerCount(value: string | undefined, dbPath: string, processors: number): number {
  if (dbPath === ':memory:') return 1;
  if (value === undefined || value.trim() === '') return Math.max(1, Math.min(DEFAULT_MAX_SERVER_WORKERS, Math.floor(processors / 2)));
  const count = Number(value);
  if (!/^\d{1,3}$/.test(value.trim()) || count < 1) {
    throw new Error(`VUKO_SERVER_WORKERS: not a number of processes (1 or more): ${value}`);
  }
  return count;
}

export interface ServerWorkers {
  /** Asks every process to finish its requests and stop; resolves once all have exited. */
  stop(): Promise<void>;
}

/** A process that dies this soon after starting is not started again: it would only die again. */
const MIN_LIFETIME_MS = 10_000;
const STOP_GRACE_MS = 10_000;

/**
 * Forks `count` copies of this program as cluster workers, which share the listening port, and resolves
 * once each listens. A worker that dies later is replaced, unless it had just started.
 */
export function startServerWorkers(count: number): Promise<ServerWorkers> {
  let stopping = false;
  const alive = new Set<Worker>();

  const fork = (onListening: () => void, onEarlyExit: (code: number | null) => void): void => {
    const startedAt = Date.now();
    const worker = cluster.fork();
    alive.add(worker);
    let listening = false;
    worker.once('listening', () => {
      listening = true;
      onListening();
    });
    worker.once('exit', (code, signal) => {
      alive.delete(worker);
      if (stopping) return;
      if (!listening) {
        onEarlyExit(code);
        return;
      }
      console.error(`[vuko] API process ${worker.process.pid ?? '?'} ended (${signal ?? `code ${code}`})`);
      if (Date.now() - startedAt < MIN_LIFETIME_MS) return;
      fork(() => console.log('[vuko] API process replaced'), () => console.error('[vuko] the replacing API process could not start'));
    });
  };

  const stop = async (): Promise<void> => {
    stopping = true;
    const exits = [...alive].map(
      (worker) =>
        new Promise<void>((done) => {
          const timer = setTimeout(() => worker.process.kill('SIGKILL'), STOP_GRACE_MS);
          worker.once('exit', () => {
            clearTimeout(timer);
            done();
          });
          worker.process.kill('SIGTERM');
        }),
    );
    await Promise.all(exits);
  };

  return new Promise((ready, fail) => {
    let listening = 0;
    for (let index = 0; index < count; index += 1) {
      fork(
        () => {
          listening += 1;
          if (listening === count) ready({ stop });
        },
        (code) => {
          void stop().then(() => fail(new Error(`an API process could not start (code ${code ?? '?'})`)));
        },
      );
    }
  });
}
