import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from './paths.ts';

interface DevelopmentRecord {
  SERVER_HOST: string;
  APP_TOKEN: string;
  SECRET: string;
}

function record(): DevelopmentRecord {
  return JSON.parse(readFileSync(join(repoRoot, 'config', 'development.config.json'), 'utf8'));
}

/** A request to the reference backend signed as the app signs it, for setting up a journey's world. */
export async function signedGet(path: string, query: Record<string, string>): Promise<unknown> {
  const { SERVER_HOST, APP_TOKEN, SECRET } = record();
  const clean = path.replace(/^\/+/, '');
  const timestamp = String(Math.round(Date.now() / 1000));
  const checksum = createHash('md5').update(`${timestamp}_${SECRET}_/api/${clean}`).digest('hex');
  const answer = await fetch(`${SERVER_HOST}/api/${clean}?${new URLSearchParams(query)}`, {
    headers: { 'X-App-Token': APP_TOKEN, 'X-Timestamp': timestamp, 'X-Checksum': checksum },
  });
  const body: unknown = await answer.json();
  if (!answer.ok) throw new Error(`GET ${clean} answered ${answer.status}: ${JSON.stringify(body)}`);
  return body;
}
