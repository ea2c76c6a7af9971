/** No answer in full within the time limit: the request is abandoned; for the error stage, a network failure. */
export class RequestTimeoutError extends Error {
  constructor(limitMs: number, address: string) {
    super(`No answer within ${limitMs} ms from ${address.split('?')[0]}`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * Runs `work` with a signal that aborts it once `limitMs` have passed; it then fails as a request that got no
 * answer (`RequestTimeoutError` naming `address`). The API client and the push client share it.
 */
export async function withinTimeLimit<T>(address: string, limitMs: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new RequestTimeoutError(limitMs, address));
    }, limitMs);
  });
  const answered = work(controller.signal);
  // Once the limit has passed, a late failure of the abandoned request is nobody's to report.
  answered.catch(() => undefined);
  try {
    return await Promise.race([answered, expired]);
  } finally {
    clearTimeout(timer);
  }
}
