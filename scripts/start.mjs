// Runs the app on this machine: the reference backend with its demo world and the web build in the browser.
// Installs the npm packages first when they are missing. Ctrl-C stops both. The backend's request logs go to a
// file (server/data/logs/requests.log); the terminal keeps its warnings, errors and start line, and Expo's keys.
// Once both answer, the address to open and the demo account are printed last, where they stay in view.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { ensurePackages, root } from './ensure-deps.mjs';

ensurePackages();

const config = JSON.parse(readFileSync(join(root, 'config', 'development.config.json'), 'utf8'));
const webPort = process.env.VUKO_WEB_PORT ?? '8081';

const children = [];
function start(name, command, args, extraEnv, stdio) {
  const child = spawn(command, args, { cwd: root, env: { ...process.env, ...extraEnv }, stdio });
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

// The backend's own lines pass through; the demo account's is kept for the end.
let demoAccount = null;
let backendStarted = false;
const backend = start(
  'backend',
  'npm',
  ['run', 'start', '--workspace', 'server'],
  { VUKO_ENV: 'development', VUKO_SERVER_SEED: process.env.VUKO_SERVER_SEED ?? 'demo' },
  ['ignore', 'pipe', 'inherit'],
);
createInterface({ input: backend.stdout }).on('line', (line) => {
  const demo = /\[vuko\] demo account: (.*)$/.exec(line);
  if (demo !== null) demoAccount = demo[1];
  else if (line.startsWith('[vuko]')) console.log(line);
  if (line.startsWith('[vuko] backend on ')) backendStarted = true;
});

// The Expo server keeps the terminal, so that its keys (reload, open in a browser) work.
// A development build: it talks to the backend started above (the development record's addresses).
start('web app', 'npx', ['expo', 'start', '--web', '--port', webPort], { BROWSER: 'none', EXPO_PUBLIC_VUKO_ENV: 'development' }, 'inherit');

async function answers(address) {
  try {
    const response = await fetch(address, { signal: AbortSignal.timeout(2000) });
    await response.arrayBuffer();
    return response.ok;
  } catch {
    return false;
  }
}

const web = `http://localhost:${webPort}`;
const deadline = Date.now() + 10 * 60_000;
while (!stopping && Date.now() < deadline) {
  if (backendStarted && (await answers(`${config.SERVER_HOST}/api/time`)) && (await answers(web))) {
    console.log(`\nVuko is ready: open ${web} in your browser (backend at ${config.SERVER_HOST}).`);
    if (demoAccount !== null) console.log(`Demo account: ${demoAccount}\n`);
    break;
  }
  await new Promise((wait) => setTimeout(wait, 1000));
}
