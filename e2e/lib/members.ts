import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { openPhonePage } from './app.ts';
import { repoRoot } from './paths.ts';

/** A demo member signed in through the backend: the account record as the app caches it. */
export interface Member {
  nickname: string;
  account: { id: number; token: string; person: { id: number; nickname: string } };
}

interface DevelopmentRecord {
  SERVER_HOST: string;
  APP_TOKEN: string;
  SECRET: string;
}

function record(): DevelopmentRecord {
  return JSON.parse(readFileSync(join(repoRoot, 'config', 'development.config.json'), 'utf8'));
}

export const DEMO_PASSWORD = 'vukodemo';

/** Every demo member signs in as <nickname in lower case>@vuko.test; the demo account is demo@vuko.test. */
export function demoEmail(nickname: string): string {
  return nickname === 'Alex' ? 'demo@vuko.test' : `${nickname.toLowerCase()}@vuko.test`;
}

export interface RequestOptions {
  query?: Record<string, string | number>;
  body?: unknown;
  /** A picture part named "picture", as the app uploads it. */
  picture?: Buffer;
}

/** A request to the backend signed as the app signs it, as the member when one is given. */
export async function memberRequest(member: Member | null, method: string, path: string, options: RequestOptions = {}): Promise<unknown> {
  const { SERVER_HOST, APP_TOKEN, SECRET } = record();
  const clean = path.replace(/^\/+/, '');
  const timestamp = String(Math.round(Date.now() / 1000));
  const headers: Record<string, string> = {
    'X-App-Token': APP_TOKEN,
    'X-Timestamp': timestamp,
    'X-Checksum': createHash('md5').update(`${timestamp}_${SECRET}_/api/${clean}`).digest('hex'),
    'X-Android-Version': '1.0.0',
  };
  if (member !== null) {
    headers['X-User-Id'] = String(member.account.id);
    headers['X-User-Token'] = member.account.token;
  }
  let body: string | FormData | undefined;
  if (options.picture !== undefined) {
    const form = new FormData();
    form.append('picture', new Blob([new Uint8Array(options.picture)], { type: 'image/jpg' }), 'picture.jpg');
    form.append('body', '{}');
    body = form;
  } else if (method !== 'GET') {
    body = JSON.stringify(options.body ?? {});
  }
  const query = new URLSearchParams(Object.entries(options.query ?? {}).map(([name, value]) => [name, String(value)]));
  const address = `${SERVER_HOST}/api/${clean}${query.size > 0 ? `?${query}` : ''}`;
  const answer = await fetch(address, { method, headers, body });
  const text = await answer.text();
  const parsed: unknown = text === '' ? null : JSON.parse(text);
  if (!answer.ok) throw new Error(`${method} ${clean} answered ${answer.status}: ${text}`);
  return parsed;
}

export async function signIn(nickname: string): Promise<Member> {
  const account = (await memberRequest(null, 'GET', 'users/login', {
    query: { email: demoEmail(nickname), password: DEMO_PASSWORD, embed: 'person' },
  })) as Member['account'];
  return { nickname, account };
}

/** A phone-sized page of the app with the member restored from the cache, as after an earlier sign-in. */
export async function openAs(browser: Browser, url: string, member: Member): Promise<Page> {
  const page = await openPhonePage(browser);
  await page.addInitScript((cached) => window.localStorage.setItem('Vuko:LoggedInUser', cached), JSON.stringify(member.account));
  await page.goto(url);
  await page.getByRole('tab').first().waitFor({ state: 'visible', timeout: 30_000 });
  return page;
}

/** Sets a rule of the backend's development fault switch. */
export async function setFault(rule: { match: string; kind: string; method?: string; times?: number }): Promise<void> {
  const answer = await fetch(`${record().SERVER_HOST}/dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });
  if (!answer.ok) throw new Error(`The fault switch refused ${JSON.stringify(rule)}: ${await answer.text()}`);
}
