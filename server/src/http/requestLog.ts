import { createWriteStream, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

const LEVELS: Record<number, string> = { 40: 'warning', 50: 'error', 60: 'fatal' };

/**
 * Where the server's log lines go: every line (one JSON record per request and event) to the file at `path`, and
 * warnings and errors also to the terminal as one short line each, so that a terminal shared with other tools
 * shows what needs a look and not every request.
 */
export function requestLogStream(path: string): { write(line: string): void } {
  mkdirSync(dirname(path), { recursive: true });
  const file = createWriteStream(path, { flags: 'a' });
  file.on('error', (error) => console.error(`[vuko] request log ${path}: ${error.message}`));
  return {
    write(line: string): void {
      file.write(line);
      const level = Number(/"level":(\d+)/.exec(line)?.[1] ?? 0);
      if (level < 40) return;
      let text = line.trim();
      try {
        const record = JSON.parse(line) as { msg?: unknown; err?: { message?: unknown }; req?: { url?: unknown } };
        const error = typeof record.err?.message === 'string' ? `: ${record.err.message}` : '';
        text = `${String(record.msg ?? '')}${error}`;
      } catch {
        // not JSON: shown as it is
      }
      process.stderr.write(`[vuko] ${LEVELS[level] ?? 'warning'}: ${text}\n`);
    },
  };
}
