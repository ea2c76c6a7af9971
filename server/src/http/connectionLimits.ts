import { createServer, type IncomingMessage, type Server, type ServerOptions, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Answers one connection may have in the making or waiting to go out at once. The app never sends a request
 * before the previous answer has arrived; a client that sends many at once gets them answered a few at a time,
 * so that a connection that never reads holds only these few answers.
 */
export const ANSWERS_AT_ONCE_PER_CONNECTION = 2;

/** Requests of one connection waiting for their turn; a connection sending more is closed. */
export const WAITING_REQUESTS_PER_CONNECTION = 16;

interface ConnectionQueue {
  busy: number;
  waiting: [IncomingMessage, ServerResponse][];
  /** Bytes the system has taken from this connection's answers, when last seen to move, and when. */
  flushed: number;
  movedAt: number;
}

export interface BoundedServerOptions {
  http?: ServerOptions;
  keepAliveTimeout: number;
  requestTimeout: number;
  /** A connection whose answers wait to go out and none of whose bytes the client takes this long is closed. */
  unreadAnswerMs: number;
}

/**
 * An HTTP server for Fastify (its `serverFactory`) that bounds what one connection may hold: requests sent ahead
 * wait for the answers before them (at most ANSWERS_AT_ONCE_PER_CONNECTION in progress), too many waiting close
 * the connection, and a connection whose answers nobody reads is closed after `unreadAnswerMs` with what it held.
 */
export function boundedServer(
  handler: (request: IncomingMessage, response: ServerResponse) => void,
  options: BoundedServerOptions,
): Server {
  const queues = new WeakMap<Socket, ConnectionQueue>();
  // The connections with answers in progress, watched for answers that do not move.
  const watched = new Map<Socket, ConnectionQueue>();

  const start = (queue: ConnectionQueue, request: IncomingMessage, response: ServerResponse): void => {
    queue.busy += 1;
    if (!watched.has(request.socket)) {
      queue.movedAt = Date.now();
      watched.set(request.socket, queue);
    }
    let done = false;
    const release = (): void => {
      if (done) return;
      done = true;
      queue.busy -= 1;
      for (;;) {
        const next = queue.waiting.shift();
        if (next === undefined) {
          if (queue.busy === 0) watched.delete(request.socket);
          return;
        }
        if (next[0].socket.destroyed) continue;
        start(queue, next[0], next[1]);
        return;
      }
    };
    // 'close' comes once the answer has gone to the system, or when the connection ends without it.
    response.once('close', release);
    handler(request, response);
  };

  const server = createServer(options.http ?? {}, (request, response) => {
    const socket = request.socket;
    let queue = queues.get(socket);
    if (queue === undefined) {
      queue = { busy: 0, waiting: [], flushed: 0, movedAt: Date.now() };
      queues.set(socket, queue);
      const ended = queue;
      socket.once('close', () => {
        ended.waiting.length = 0;
        watched.delete(socket);
      });
    }
    if (queue.busy < ANSWERS_AT_ONCE_PER_CONNECTION) {
      start(queue, request, response);
    } else if (queue.waiting.length < WAITING_REQUESTS_PER_CONNECTION) {
      queue.waiting.push([request, response]);
    } else {
      queue.waiting.length = 0;
      socket.destroy();
    }
  });
  server.keepAliveTimeout = options.keepAliveTimeout;
  server.requestTimeout = options.requestTimeout;
  // An answer still being made is left alone (a slow query is not the client's doing); one written and waiting
  // for a client that takes none of it is dropped with its connection.
  const watch = setInterval(() => {
    const now = Date.now();
    for (const [socket, queue] of watched) {
      const flushed = socket.bytesWritten - socket.writableLength;
      if (socket.writableLength === 0 || flushed !== queue.flushed) {
        queue.flushed = flushed;
        queue.movedAt = now;
      } else if (now - queue.movedAt >= options.unreadAnswerMs) {
        watched.delete(socket);
        queue.waiting.length = 0;
        socket.destroy();
      }
    }
  }, Math.max(50, Math.min(1000, options.unreadAnswerMs / 4)));
  watch.unref();
  server.once('close', () => clearInterval(watch));
  return server;
}
