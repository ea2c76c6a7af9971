import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';

import { screenshot, tabButton } from '../lib/app.ts';
import { startBackend, type Backend } from '../lib/backend.ts';
import { launchChromium } from '../lib/chromium.ts';
import { memberRequest, openAs, setFault, signIn, type Member } from '../lib/members.ts';
import { inputFile, webExport } from '../lib/paths.ts';
import { serveStatic, type StaticSite } from '../lib/staticServer.ts';

/** One poll of the inbox (20 s) or of a conversation (5 s), with room for the request and the drawing. */
const INBOX_PERIOD_MS = 20_000 + 5_000;
const CONVERSATION_PERIOD_MS = 5_000 + 5_000;

describe('messaging between two members', () => {
  let backend: Backend;
  let site: StaticSite;
  let browser: Browser;
  let picture: string;

  before(async () => {
    [backend, site, browser] = await Promise.all([startBackend(), serveStatic(webExport), launchChromium()]);
    picture = inputFile('sent-picture.jpg');
    await sharp({ create: { width: 480, height: 384, channels: 3, background: '#88d6f4' } }).jpeg().toFile(picture);
  });

  after(async () => {
    await browser?.close();
    await site?.close();
    await backend?.stop();
  });

  const row = (page: Page, member: Member) => page.getByTestId(`conversation-row-${member.account.person.id}`);
  const field = (page: Page) => page.getByTestId('message-input');
  // Scenes left behind stay in the page, hidden: look only at what the member sees.
  const seen = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();
  const send = (page: Page) => page.getByText('Envoyer', { exact: true }).filter({ visible: true });

  async function openInbox(page: Page) {
    await tabButton(page, 'chat').click();
    await page.getByTestId('scene-inbox').waitFor({ state: 'visible' });
  }

  async function sendPicture(page: Page) {
    const camera = page.getByLabel('Envoyer une photo');
    await camera.waitFor({ state: 'visible', timeout: CONVERSATION_PERIOD_MS });
    const before = await page.getByTestId('conversation-picture').count();
    await camera.click();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), seen(page, 'Choisir dans la galerie').click()]);
    await chooser.setFiles(picture);
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid="conversation-picture"]').length > count,
      before,
      { timeout: 15_000 },
    );
  }

  /** The page's tab goes out of sight (the app to the background) or comes back (to the foreground). */
  async function setHidden(page: Page, hidden: boolean) {
    // Written as text: the test runner's compiler would name a function passed here, which the page cannot run.
    const state = hidden ? 'hidden' : 'visible';
    await page.evaluate(`Object.defineProperty(document, 'visibilityState', { configurable: true, value: '${state}' });
      document.dispatchEvent(new Event('visibilitychange'));`);
  }

  it('a Vuko opens a conversation: one message, the answer, pictures both ways, then a block', async () => {
    const alex = await signIn('Alex');
    const louise = await signIn('Louise');
    const [offer] = (await memberRequest(alex, 'GET', 'offers/mine')) as { id: number }[];
    await memberRequest(louise, 'POST', `offers/${offer.id}/vukos`);
    // Alex has read everything so far, Louise's Vuko included: what follows is the only news.
    for (const conversation of (await memberRequest(alex, 'GET', 'conversations', { query: { atLeastOneMessage: '1' } })) as { interlocutor: { id: number } }[]) {
      await memberRequest(alex, 'GET', `conversations/${conversation.interlocutor.id}`, { query: { embed: 'interactions' } });
    }

    const alexPage = await openAs(browser, site.url, alex);
    await openInbox(alexPage);
    await alexPage.getByRole('heading', { name: 'Messages', exact: true }).waitFor();
    // Alex leaves the app for a moment.
    await setHidden(alexPage, true);

    // Louise opens the conversation her Vuko began: she may send one message.
    const louisePage = await openAs(browser, site.url, louise);
    await openInbox(louisePage);
    await row(louisePage, alex).click();
    await louisePage.getByTestId('banner-pink').waitFor();
    await seen(louisePage, 'Vous avez Vuko à Alex.').waitFor();
    await screenshot(louisePage, 'messaging-pink-banner');

    // A message that cannot be sent stays in the field, and the member is told.
    await setFault({ match: `/api/conversations/${alex.account.person.id}/messages`, kind: '500', times: 1 });
    await field(louisePage).fill('Bonjour Alex, ton idée me plaît !');
    await send(louisePage).click();
    await seen(louisePage, 'Oups…').waitFor();
    await seen(louisePage, 'OK').click();
    assert.equal(await field(louisePage).inputValue(), 'Bonjour Alex, ton idée me plaît !');

    await send(louisePage).click();
    await louisePage.getByTestId('banner-blue').waitFor();
    assert.equal(await field(louisePage).inputValue(), '');
    assert.equal(await send(louisePage).count(), 0, 'no send button while waiting for the answer');
    await seen(louisePage, 'Bonjour Alex, ton idée me plaît !').waitFor();
    await screenshot(louisePage, 'messaging-blue-banner');

    // Back in the app, Alex's badge counts what came meanwhile, and the inbox has it: the bullet, the count.
    await setHidden(alexPage, false);
    await alexPage.getByTestId('badge-bubble').getByLabel('1 nouveau message').waitFor({ timeout: 10_000 });
    await screenshot(alexPage, 'messaging-badge');
    await alexPage.getByRole('heading', { name: 'Messages (1)' }).waitFor({ timeout: INBOX_PERIOD_MS });
    assert.equal(await tabButton(alexPage, 'chat').getByTestId('unread-bullet').count(), 1);
    assert.equal(await row(alexPage, louise).getByTestId('row-unread-bullet').count(), 1);
    await screenshot(alexPage, 'messaging-inbox-unread');

    // Alex answers; Louise receives it by polling, without reloading.
    await row(alexPage, louise).click();
    await field(alexPage).fill('Avec plaisir Louise, à jeudi ?');
    await send(alexPage).click();
    await seen(alexPage, 'Avec plaisir Louise, à jeudi ?').waitFor();
    await seen(louisePage, 'Avec plaisir Louise, à jeudi ?').waitFor({ timeout: CONVERSATION_PERIOD_MS });
    assert.equal(await louisePage.getByTestId('banner-blue').count(), 0);
    await send(louisePage).waitFor();

    // Both send a picture file; each sees the other's by polling.
    await sendPicture(louisePage);
    await sendPicture(alexPage);
    await louisePage.waitForFunction(() => document.querySelectorAll('[data-testid="conversation-picture"]').length >= 2, null, {
      timeout: CONVERSATION_PERIOD_MS,
    });
    await screenshot(louisePage, 'messaging-conversation');
    await screenshot(alexPage, 'messaging-conversation-other-side');

    // Alex's inbox, shown, picks up Louise's next words within one poll of the list.
    await alexPage.getByLabel('Retour').filter({ visible: true }).click();
    await alexPage.getByTestId('scene-inbox').waitFor({ state: 'visible' });
    await field(louisePage).fill('Parfait, à jeudi !');
    await send(louisePage).click();
    await seen(alexPage, 'Parfait, à jeudi !').waitFor({ timeout: INBOX_PERIOD_MS });
    await alexPage.getByRole('heading', { name: 'Messages (1)' }).waitFor();

    // Louise blocks Alex: her conversation closes; Alex's inbox and conversation say she is not interested.
    await louisePage.getByLabel("Plus d'options").click();
    await seen(louisePage, 'Bloquer la discussion').click();
    await louisePage.getByTestId('scene-conversationDetail').waitFor({ state: 'hidden' });
    await seen(alexPage, "Louise n'est pas intéressée.").waitFor({ timeout: INBOX_PERIOD_MS });
    await row(alexPage, louise).click();
    await seen(alexPage, "Louise n'est pas intéressée.").waitFor();
    assert.equal(await send(alexPage).count(), 0);
    await screenshot(alexPage, 'messaging-blocked');
    await alexPage.context().close();
    await louisePage.context().close();
  });

  it('a conversation open while the page is hidden and shown again keeps its bubbles and banner', async () => {
    const alex = await signIn('Alex');
    const clara = await signIn('Clara');
    const [offer] = (await memberRequest(alex, 'GET', 'offers/mine')) as { id: number }[];
    await memberRequest(clara, 'POST', `offers/${offer.id}/vukos`);
    await memberRequest(clara, 'POST', `conversations/${alex.account.person.id}/messages`, { body: { body: 'Bonsoir Alex !' } });

    const page = await openAs(browser, site.url, clara);
    await openInbox(page);
    await row(page, alex).click();
    await seen(page, 'Bonsoir Alex !').waitFor();
    await page.getByTestId('banner-blue').waitFor();
    assert.equal(await send(page).count(), 0);

    // Back in the foreground the inbox's list is fetched; the conversation's own refresh comes with its poll.
    await setHidden(page, true);
    const listed = page.waitForResponse((response) => /\/api\/conversations\?/.test(response.url()));
    await setHidden(page, false);
    await listed;
    const until = Date.now() + 3_000;
    while (Date.now() < until) {
      assert.equal(await seen(page, 'Bonsoir Alex !').count(), 1, 'the bubble stays');
      assert.equal(await page.getByTestId('banner-blue').filter({ visible: true }).count(), 1, 'the banner stays');
      assert.equal(await send(page).count(), 0, 'no send button comes back');
      await page.waitForTimeout(100);
    }
    await screenshot(page, 'messaging-back-in-foreground');
    await page.context().close();
  });

  it('scrolling up a long conversation loads its older messages', async () => {
    const alex = await signIn('Alex');
    const manon = await signIn('Manon');
    for (let i = 1; i <= 40; i += 1) {
      const [from, to] = i % 2 === 0 ? [alex, manon] : [manon, alex];
      await memberRequest(from, 'POST', `conversations/${to.account.person.id}/messages`, { body: { body: `Message ${i}` } });
    }
    const page = await openAs(browser, site.url, alex);
    await openInbox(page);
    await row(page, manon).click();
    await seen(page, 'Message 40').waitFor();
    const older = page.getByText('Manon vous a Vuko !', { exact: true });
    assert.equal(await older.count(), 0, 'the oldest interaction is not on the first page');
    // The inverted list's oldest end is its scroll end.
    for (let attempt = 0; attempt < 10 && (await older.count()) === 0; attempt += 1) {
      await page.getByTestId('interaction-list').evaluate((list) => {
        list.scrollTop = list.scrollHeight;
      });
      await page.waitForTimeout(700);
    }
    await older.waitFor({ timeout: 10_000 });
    await screenshot(page, 'messaging-older-page');
    await page.context().close();
  });
});
