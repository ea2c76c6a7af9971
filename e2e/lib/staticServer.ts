/*
 * Gives a built web app a local HTTP address for the tests. A request's path is decoded, joined to
 * the export folder and streamed back with a type picked by its extension; whatever names no file
 * inside the folder gets index.html with status 200, so the app's own router can handle it. The
 * promise settles once the server listens, and the caller must close the returned site.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

/** The request's path, or null when it cannot be decoded (a broken escape names no file: the page gets it). */
function decodedPath(url: string): string | null {
  try {
    return decodeURIComponent(new URL(url, 'http://x').pathname);
  } catch {
    return null;
  }
}

export interface StaticSite {
  url: string;
  close(): Promise<void>;
}

/** Serves the web export (a single-page app: unknown paths get index.html) on a free local port. */
export async function serveStatic(folder: string, port = 0): Promise<StaticSite> {
  const base = resolve(folder);
  if (!existsSync(join(base, 'index.html'))) {
    throw new Error(`No web export in ${base}: run \`npm run export:web\` first.`);
  }
  const server: Server = createServer((request, response) => {
    const path = decodedPath(request.url ?? '/');
    let file = path === null ? base : normalize(join(base, path));
    // An undecodable path left `file` equal to the base, which lacks the trailing separator and so
    // falls to the page. The separator also keeps a sibling such as `dist-old` from passing as
    // part of `dist`.
    if (!file.startsWith(base + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(base, 'index.html');
    }
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  // With port 0 the system picks the port, so the real number is known only after listening.
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${bound}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
