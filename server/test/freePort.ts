import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';

/**
 * The ports a test may take: below the ones the system hands out for outgoing connections. A port taken
 * from the system's own range (`listen(0)`) could be given, in the moment between this check and the server's
 * listen, to one of the thousands of connections the suites open to their test servers.
 */
function testPortRange(): { low: number; high: number } {
  let ephemeralLow = 32768;
  try {
    const [low] = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/).map(Number);
    if (low !== undefined && Number.isInteger(low)) ephemeralLow = low;
  } catch {
    // Not Linux: its usual range starts at 32768 or higher.
  }
  const high = Math.max(ephemeralLow - 1, 11_000);
  return { low: Math.max(10_000, high - 15_000), high };
}

function listensOn(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/**
 * A local port nobody listens on right now, for a server started by a test or a benchmark. Chosen at random,
 * so that suites running side by side seldom reach for the same one; a caller that still meets EADDRINUSE asks
 * again.
 */
export async function freePort(): Promise<number> {
  const { low, high } = testPortRange();
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const port = low + Math.floor(Math.random() * (high - low + 1));
    if (await listensOn(port)) return port;
  }
  throw new Error(`no free port between ${low} and ${high} after 50 tries`);
}

/** Whether `error` says the address was taken. */
export function isAddressInUse(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 'EADDRINUSE';
}
