/*
 * Checks the address policy first as a pure function, then through `createExternalLinks` with a
 * fake system that knows a given list of apps. An address must pass the policy before the fake is
 * called, and the fake's rejection becomes false plus a warning.
 */
import { createExternalLinks, safeExternalUrl } from '..';

test.each([
  ['https://vuko.fr/cgu', 'https://vuko.fr/cgu'],
  ['http://partner.example/offre?x=1', 'http://partner.example/offre?x=1'],
  ['  HTTPS://Vuko.fr/a  ', 'https://Vuko.fr/a'],
  ['mailto:contact@vuko.fr', 'mailto:contact@vuko.fr'],
  ['tel:+33102030405', 'tel:+33102030405'],
  ['market://details?id=fr.vuko.app', 'market://details?id=fr.vuko.app'],
  ['vuko://offers/3', 'vuko://offers/3'],
  // A partner's own app, and other apps the system may have.
  ['cinelumiere://seances', 'cinelumiere://seances'],
  ['fleurs.co+app://bouquets?id=4', 'fleurs.co+app://bouquets?id=4'],
  ['sms:+33102030405', 'sms:+33102030405'],
  ['geo:48.86,2.34', 'geo:48.86,2.34'],
  ['javascript:alert(1)', null],
  ['JavaScript:alert(1)', null],
  [' \tjava\nscript:alert(1)', null],
  ['\u0000javascript:alert(1)', null],
  ['data:text/html;base64,PHNjcmlwdD4=', null],
  ['file:///etc/passwd', null],
  ['intent://scan#Intent;scheme=zxing;end', null],
  ['vbscript:msgbox', null],
  ['content://com.android.contacts/contacts', null],
  ['blob:https://vuko.fr/5b1c', null],
  ['android-app://com.example/https/x', null],
  ['filesystem:https://vuko.fr/temporary/a', null],
  ['about:blank', null],
  ['view-source:https://vuko.fr', null],
  ['DATA:text/html,x', null],
  ['https:evil.example', null],
  ['//no-scheme.example', null],
  ['', null],
  [42, null],
])('%p opens as %p', (url, expected) => {
  expect(safeExternalUrl(url)).toBe(expected);
});

/** A system that opens web pages and the apps it has, and fails for the others, as phones do. */
function phone(apps: readonly string[]) {
  const opened: string[] = [];
  const warnings: string[] = [];
  const links = createExternalLinks(
    (text) => void warnings.push(text),
    async (url) => {
      const scheme = url.slice(0, url.indexOf(':'));
      // Thrown in an async function, this reaches `openExternalUrl` as a rejected promise, which
      // it catches.
      if (!['http', 'https', ...apps].includes(scheme)) throw new Error('No Activity found to handle Intent');
      opened.push(url);
    },
  );
  return { links, opened, warnings };
}

// The intent and javascript rows list their own scheme as an app, so the fake would open them:
// false there proves the policy refused first.
test.each([
  ['a web page', 'https://vuko.fr', [], true],
  ['an app the phone has', 'cinelumiere://seances', ['cinelumiere'], true],
  ['an app the phone does not have', 'cinelumiere://seances', [], false],
  ['an unsafe address, even with an app for it', 'intent://scan#Intent;end', ['intent'], false],
  ['a script', 'javascript:alert(1)', ['javascript'], false],
])('%s: opened %p', async (_case, url, apps, opens) => {
  const { links, opened, warnings } = phone(apps);
  await expect(links.openExternalUrl(url)).resolves.toBe(opens);
  // Comparing with the raw `url` works because cleaning leaves the opened rows' addresses
  // unchanged.
  expect(opened).toEqual(opens ? [url] : []);
  // What did not open is said in the log.
  expect(warnings).toHaveLength(opens ? 0 : 1);
});
