/*
 * Checks the development mail pages through a running server: messages written straight to its
 * database must come back as JSON and as HTML. A second server, started in production mode, must
 * not serve these routes.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { sendMail } from '../src/devmail/outbox.js';
import { startTestServer } from './harness.js';

describe('development outbox', () => {
  test('lists messages newest first as JSON and as an escaped page', async () => {
    const server = await startTestServer();
    try {
      await sendMail(server.db, { to: 'a@example.com', subject: 'Premier', text: 'Bonjour', links: [] }, Date.now());
      // The subject holds markup and the link an ampersand, the characters that the page has to
      // escape.
      await sendMail(
        server.db,
        { to: 'b@example.com', subject: '<script>alert(1)</script>', text: 'Lien : http://x.example/a?b=1&c=2', links: ['http://x.example/a?b=1&c=2'] },
        Date.now(),
      );
      const json = await server.fetch(`${server.prefix}/dev/mail.json`);
      const mails = (await json.json()) as { to: string; subject: string; links: string[] }[];
      assert.deepEqual(mails.map((mail) => mail.to), ['b@example.com', 'a@example.com']);
      // JSON gives the link as it was sent, while the page below must write its ampersand as an
      // entity inside the attribute.
      assert.deepEqual(mails[0]?.links, ['http://x.example/a?b=1&c=2']);
      const page = await server.fetch(`${server.prefix}/dev/mail`);
      const html = await page.text();
      assert.match(page.headers.get('content-type') ?? '', /text\/html/);
      // The raw tag must be absent and its escaped form present: the first check alone would also
      // pass on a page that left the subject out.
      assert.equal(html.includes('<script>alert(1)</script>'), false);
      assert.ok(html.includes('&lt;script&gt;'));
      assert.ok(html.includes('<a href="http://x.example/a?b=1&amp;c=2">'));
    } finally {
      await server.close();
    }
  });

  test('does not exist in production', async () => {
    const server = await startTestServer({ env: { VUKO_ENV: 'production' } });
    try {
      // The simulated Facebook routes are held to the same rule as the mail ones.
      for (const path of ['/dev/mail', '/dev/mail.json', '/dev/facebook/login', '/dev/facebook/graph/me']) {
        const response = await server.fetch(`${server.prefix}${path}`);
        assert.equal(response.status, 404, path);
      }
    } finally {
      await server.close();
    }
  });
});
