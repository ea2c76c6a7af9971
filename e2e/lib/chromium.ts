import { spawnSync } from 'node:child_process';

import { chromium, type Browser } from 'playwright-core';

/** Chromium from the VUKO_CHROMIUM setting, else the first chromium on PATH (Debian's package). */
export function chromiumPath(): string {
  const fromSetting = process.env.VUKO_CHROMIUM;
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  throw new Error('Chromium not found: install Debian’s chromium package or set VUKO_CHROMIUM to its path.');
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // The machine's network is closed: keep Chromium from calling home at every start.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
