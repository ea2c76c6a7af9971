import type { FastifyInstance, RouteOptions } from 'fastify';

/**
 * How long a stop waits for handlers still at work: less than the time the primary gives an API process before
 * it kills it, so that the database is closed by the process itself.
 */
export const HANDLERS_STOP_WAIT_MS = 8_000;

/**
 * Keeps the handlers at work, and makes the app's close wait for them (at most `waitMs`) before it resolves.
 *
 * The server's own close ends once every connection has ended, but a client that left (a phone going out of reach,
 * a load generator stopped) ends its connection while its handler is still between two statements; closing the
 * database then would fail the rest of that handler half-way through its writes.
 */
export function awaitHandlersOnClose(app: FastifyInstance, waitMs: number = HANDLERS_STOP_WAIT_MS): void {
  let running = 0;
  let idle: (() => void)[] = [];
  const finished = (): void => {
    running -= 1;
    if (running > 0) return;
    const waiting = idle;
    idle = [];
    for (const resolve of waiting) resolve();
  };

  app.addHook('onRoute', (route: RouteOptions) => {
    const handler = route.handler;
    // Not an async wrapper: a handler that answers by itself keeps answering the same way.
    route.handler = function tracked(this: FastifyInstance, ...args: Parameters<typeof handler>) {
      running += 1;
      let result: unknown;
      try {
        result = handler.apply(this, args);
      } catch (error) {
        finished();
        throw error;
      }
      if (result instanceof Promise) {
        result.then(finished, finished);
      } else {
        finished();
      }
      return result;
    } as typeof handler;
  });

  app.addHook('onClose', async () => {
    if (running === 0) return;
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      new Promise<void>((resolve) => idle.push(resolve)),
      new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs))),
    ]);
    clearTimeout(timer);
  });
}
