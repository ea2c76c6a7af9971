/*
 * Takes screenshots of the exported web app at phone size, against a demo backend it starts itself
 * on an in-memory database. Once that backend answers, the script opens the site, signs in through
 * the interface and runs the steps named on the command line in the order given. The steps share
 * one page, so each begins on the screen the former one left: "about", for instance, selects no
 * tab and needs its entry already on display. A name that matches no step does nothing.
 */
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { launchChromium } from './lib/chromium.ts';
import { repoRoot, webExport } from './lib/paths.ts';
import { serveStatic } from './lib/staticServer.ts';

/**
 * Listening on port 0 makes the system pick an unused port. The number is read before closing, and
 * handed over only once the socket is closed, so that the backend can bind it.
 */
const free = () => new Promise<number>((done) => { const s = createServer(); s.listen(0, '127.0.0.1', () => { const p = (s.address() as { port: number }).port; s.close(() => done(p)); }); });
const port = await free(); const push = await free();
const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: join(repoRoot, 'server'), env: { ...process.env, VUKO_SERVER_DB: ':memory:', VUKO_SERVER_SEED: 'demo', VUKO_ENV: 'development', VUKO_SERVER_PORT: String(port), VUKO_PUSH_PORT: String(push), VUKO_PUBLIC_URL: `http://localhost:${port}/dev`, VUKO_SERVER_WORKERS: '1' }, stdio: 'ignore' });
// While the backend starts, fetch throws because nothing listens yet; the empty catch turns that
// into another try 300 ms later, as does an answer that is not ok.
for (;;) { try { if ((await fetch(`http://localhost:${port}/dev/api/time`)).ok) break; } catch {} await new Promise((d) => setTimeout(d, 300)); }
const site = await serveStatic(webExport);
const browser = await launchChromium();
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'fr-FR', timezoneId: 'Europe/Paris' });
// Requests for ports 8700 and 8701 go to the two ports picked above, with host and path unchanged.
// Set before the page exists, so that its first requests are covered too.
await context.route(/localhost:870[01]/, (route) => route.continue({ url: route.request().url().replace(':8700', ':' + port).replace(':8701', ':' + push) }));
const page = await context.newPage();
page.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text().slice(0, 200)); });
const shot = (name: string) => page.screenshot({ path: `/tmp/profile-shots/${name}.png` });
const steps = process.argv.slice(2);
try {
  await page.goto(site.url);
  await page.getByTestId('scene-feedOffers').waitFor({ timeout: 30000 });
  // The tab is recognised by the label of the icon inside it; "exact" keeps longer labels that
  // contain "user" from matching.
  await page.getByRole('tab').filter({ has: page.getByLabel('user', { exact: true }) }).click();
  await page.getByText('Déjà inscrit ?').click();
  await page.getByLabel('email', { exact: true }).fill('demo@vuko.test');
  await page.getByLabel('password', { exact: true }).fill('vukodemo');
  await page.getByLabel('Connexion à Vuko').click();
  await page.getByTestId('scene-feedOffers').waitFor({ timeout: 30000 });
  await page.waitForTimeout(1500);
  const tab = (icon: string) => page.getByRole('tab').filter({ has: page.getByLabel(icon, { exact: true }) }).click();
  for (const step of steps) {
    if (step === 'profile') { await tab('user'); await page.waitForTimeout(2000); await shot('profile'); }
    if (step === 'edit') { await page.getByLabel('Modifier mon profil').click(); await page.waitForTimeout(1500); await shot('edit'); }
    if (step === 'settings') { await tab('settings'); await page.waitForTimeout(1000); await shot('settings'); }
    if (step === 'about') { await page.getByText('À propos de Vuko', { exact: true }).click(); await page.waitForTimeout(1000); await shot('about'); await page.getByLabel('Retour').click(); await page.waitForTimeout(500); }
    // Takes two pictures, before and after the text is typed, then goes back without sending the
    // report.
    if (step === 'report') { await page.getByText('Signaler un problème', { exact: true }).click(); await page.waitForTimeout(1000); await shot('report'); await page.getByLabel('Description').fill('Bonjour, la carte ne charge pas.'); await shot('report-typed'); await page.getByLabel('Retour').click(); await page.waitForTimeout(500); }
    if (step === 'blacklist') { await page.getByText('Utilisateurs bloqués', { exact: true }).click(); await page.waitForTimeout(1500); await shot('blacklist'); await page.getByLabel('Retour').click(); await page.waitForTimeout(500); }
    // Unlike the steps that go back with "Retour", this one ends with a click on a bare point near
    // the top of the 390 by 844 page.
    if (step === 'rating') { await page.getByText('Donner votre avis sur Vuko 🙌').click(); await page.waitForTimeout(700); await shot('rating'); await page.getByText("Je suis déçu(e) 😞").click(); await page.waitForTimeout(700); await shot('rating-reasons'); await page.mouse.click(200, 100); await page.waitForTimeout(500); }
  }
} finally {
  // Runs after a failed step too; the backend is a separate process and has to be stopped
  // explicitly.
  await browser.close(); await site.close(); child.kill();
}
