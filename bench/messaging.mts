// Messaging in the web build against the reference backend with its demo world:
// - the time from a message posted by one member to its drawing on the other's open conversation (median);
// - the requests per minute that a shown conversation and a shown inbox make;
// - the bubbles mounted in the page once 300 interactions have been loaded (the list is virtualised).
// It starts the backend on the development ports: run it as the journeys are run, under the ports' lock.
// Usage: npm run export:web && flock /tmp/vuko-fixed-ports.lock node --import tsx bench/messaging.mts [messages]
import type { Page } from 'playwright-core';

import { tabButton } from '../e2e/lib/app.ts';
import { startBackend } from '../e2e/lib/backend.ts';
import { launchChromium } from '../e2e/lib/chromium.ts';
import { memberRequest, openAs, signIn, type Member } from '../e2e/lib/members.ts';
import { webExport } from '../e2e/lib/paths.ts';
import { serveStatic } from '../e2e/lib/staticServer.ts';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const messages = Number(process.argv[2] ?? 9);
const MINUTE = 60_000;

const post = (from: Member, to: Member, body: string) =>
  memberRequest(from, 'POST', `conversations/${to.account.person.id}/messages`, { body: { body } });

async function openConversation(page: Page, other: Member) {
  await tabButton(page, 'chat').click();
  await page.getByTestId(`conversation-row-${other.account.person.id}`).click();
  await page.getByTestId('interaction-list').waitFor();
}

/** Requests to the backend's API the page makes during `ms`. */
async function apiRequestsDuring(page: Page, ms: number): Promise<number> {
  let count = 0;
  const seen = (request: { url(): string }) => {
    if (request.url().includes('/api/')) count += 1;
  };
  page.on('request', seen);
  await page.waitForTimeout(ms);
  page.off('request', seen);
  return count;
}

const backend = await startBackend();
const site = await serveStatic(webExport);
const browser = await launchChromium();
try {
  const alex = await signIn('Alex');
  const manon = await signIn('Manon');

  // 1. Posted by Manon, drawn at Alex's.
  const page = await openAs(browser, site.url, alex);
  await openConversation(page, manon);
  const latencies: number[] = [];
  for (let i = 1; i <= messages; i += 1) {
    const text = `Mesure ${i} ${Date.now()}`;
    const sent = Date.now();
    await post(manon, alex, text);
    await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 20_000 });
    latencies.push(Date.now() - sent);
    // Posts fall at different moments of the 5-second poll.
    await page.waitForTimeout(700 + ((i * 1900) % 5000));
  }
  console.log(
    `message posted → drawn at the other member's open conversation: median ${median(latencies)} ms over ${messages} messages ` +
      `(min ${Math.min(...latencies)}, max ${Math.max(...latencies)} ms; the conversation is polled every 5 s)`,
  );

  // 2. Requests of a shown conversation, then of a shown inbox.
  console.log(`requests per minute, conversation shown: ${await apiRequestsDuring(page, MINUTE)}`);
  await page.getByLabel('Retour').filter({ visible: true }).click();
  await page.getByTestId('scene-inbox').waitFor({ state: 'visible' });
  console.log(`requests per minute, inbox shown: ${await apiRequestsDuring(page, MINUTE)}`);
  await page.context().close();

  // 3. 300 interactions loaded by scrolling up, page after page.
  for (let i = 1; i <= 300; i += 1) await post(i % 2 === 0 ? alex : manon, i % 2 === 0 ? manon : alex, `Ligne ${i}`);
  const reader = await openAs(browser, site.url, alex);
  await openConversation(reader, manon);
  const oldest = reader.getByText('Manon vous a Vuko !', { exact: true });
  const started = Date.now();
  while ((await oldest.count()) === 0 && Date.now() - started < 120_000) {
    await reader.getByTestId('interaction-list').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    await reader.waitForTimeout(400);
  }
  const bubbles = () => reader.locator('[data-testid="bubble-mine"], [data-testid="bubble-theirs"]').count();
  const loaded = (await oldest.count()) > 0 ? 'all loaded' : 'NOT all loaded within 120 s';
  const scrolling = ((Date.now() - started) / 1000).toFixed(1);
  const atOldest = await bubbles();
  await reader.getByTestId('interaction-list').evaluate((list) => {
    list.scrollTop = 0;
  });
  await reader.waitForTimeout(1500);
  const atNewest = await bubbles();
  console.log(
    `after loading ${300 + messages + 4}+ interactions (${loaded}, ${scrolling} s of scrolling): ` +
      `${atOldest} bubbles mounted at the oldest end, ${atNewest} back at the newest end`,
  );
} finally {
  await browser.close();
  await site.close();
  await backend.stop();
}
