import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const webExport = join(repoRoot, 'dist');
export const artifacts = join(repoRoot, 'e2e', 'artifacts');

/**
 * Where a journey writes a file it hands to the browser, in a folder of its own: the browser refuses to send a
 * chosen file that changed on disk since (ERR_UPLOAD_FILE_CHANGED), as one written by a run beside this one
 * into the shared artifacts would. The folder goes when the process ends.
 */
export function inputFile(name: string): string {
  const folder = mkdtempSync(join(tmpdir(), 'vuko-journey-'));
  process.once('exit', () => rmSync(folder, { recursive: true, force: true }));
  return join(folder, name);
}
