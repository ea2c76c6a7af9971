/** The picture work of one process is at its limit: too many pictures wait already. */
export class MediaBusy extends Error {
  constructor() {
    super('Too many pictures are waiting to be decoded');
    this.name = 'MediaBusy';
  }
}

/**
 * Runs picture decodings a few at a time: each holds its pixels in memory and the threads that the password
 * checks need too, so that a burst of uploads waits its turn instead of taking the process's memory and
 * stalling sign-ins. Beyond `maxWaiting` waiting jobs, a new one is refused at once (MediaBusy).
 */
export class DecodeQueue {
  readonly #concurrency: number;
  readonly #maxWaiting: number;
  #running = 0;
  readonly #waiting: (() => void)[] = [];

  constructor(concurrency: number, maxWaiting: number) {
    this.#concurrency = concurrency;
    this.#maxWaiting = maxWaiting;
  }

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.#running >= this.#concurrency) {
      if (this.#waiting.length >= this.#maxWaiting) throw new MediaBusy();
      await new Promise<void>((turn) => this.#waiting.push(turn));
    } else {
      this.#running += 1;
    }
    try {
      return await job();
    } finally {
      // The slot goes straight to the next job waiting, if any.
      const next = this.#waiting.shift();
      if (next !== undefined) next();
      else this.#running -= 1;
    }
  }
}
