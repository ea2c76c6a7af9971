// Runs the app on this machine: the reference backend with its demo world and the web build in the browser.
// Installs the npm packages first when they are missing. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensurePackages, root } from './ensure-deps.mjs';

ensurePackages();

const config = JSON.parse(readFileSync(join(root, 'config', 'development.config.json'), 'utf8'));
const webPort = process.env.VUKO_WEB_PORT ?? '8081';

const children = [];
function start(name, command, args, extraEnv, stdin = 'ignore') {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...extraEnv },
    stdio: [stdin, 'inherit', 'inherit'],
  });
  child.on('exit', (code, signal) => {
    console.log(`${name} stopped (${signal ?? code}); stopping the rest.`);
    stopAll(code ?? 1);
  });
  children.push(child);
  return child;
}

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

start('backend', 'npm', ['run', 'start', '--workspace', 'server'], {
  VUKO_ENV: 'development',
  VUKO_SERVER_SEED: process.env.VUKO_SERVER_SEED ?? 'demo',
});
// The Expo server keeps the terminal, so that its keys (reload, open in a browser) work.
// A development build: it talks to the backend started above (the development record's addresses).
start('web app', 'npx', ['expo', 'start', '--web', '--port', webPort], { BROWSER: 'none', EXPO_PUBLIC_VUKO_ENV: 'development' }, 'inherit');

console.log(`\nVuko: open http://localhost:${webPort} in your browser (backend at ${config.SERVER_HOST}).\n`);
