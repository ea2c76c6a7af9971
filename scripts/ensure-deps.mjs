// Installs what a fresh machine is missing before the app or the tests run: the npm packages (npm ci),
// Debian's Chromium for the browser journeys, Debian's PostgreSQL for the server suite's second run and the
// cluster, and Debian's HAProxy for the cluster. Uses
// only Node's own modules, since it runs before npm ci.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function run(command) {
  console.log(`$ ${command}`);
  execSync(command, { cwd: root, stdio: 'inherit' });
}

export function ensurePackages() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(marker) || !existsSync(join(root, 'node_modules', '.bin', 'expo'))) {
    run('npm ci --no-audit --no-fund');
  }
}

export function findChromium() {
  if (process.env.VUKO_CHROMIUM) return process.env.VUKO_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return null;
}

function aptInstall(name) {
  const sudo = process.getuid?.() === 0 ? '' : 'sudo ';
  try {
    run(`${sudo}apt-get install -y ${name}`);
  } catch {
    run(`${sudo}apt-get update && ${sudo}apt-get install -y ${name}`);
  }
}

export function ensureChromium() {
  if (findChromium()) return;
  aptInstall('chromium');
}

/** The server programs of Debian's PostgreSQL (the suite starts a private server of its own with them). */
export function ensurePostgres() {
  if (process.env.VUKO_TEST_POSTGRES || process.env.VUKO_PG_BIN) return;
  const root = '/usr/lib/postgresql';
  const installed = existsSync(root) && readdirSync(root).some((version) => existsSync(join(root, version, 'bin', 'initdb')));
  if (!installed) aptInstall('postgresql');
}

/** Debian's HAProxy, the balancer in front of the cluster's API hosts (its test runs as root, as CI does). */
export function ensureHaproxy() {
  if (process.getuid?.() !== 0) return;
  const found = spawnSync('sh', ['-c', 'command -v haproxy'], { encoding: 'utf8' });
  if (found.status !== 0) aptInstall('haproxy');
}
