/*
 * Checks which addresses the linking module lets through and what a caller learns of a refusal.
 * The table drives safeExternalUrl directly, while the last test gives createExternalLinks two
 * recording functions, so React Native's Linking is never called.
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
  ['javascript:alert(1)', null],
  ['JavaScript:alert(1)', null],
  [' \tjava\nscript:alert(1)', null],
  ['\u0000javascript:alert(1)', null],
  ['data:text/html;base64,PHNjcmlwdD4=', null],
  ['file:///etc/passwd', null],
  ['intent://scan#Intent;scheme=zxing;end', null],
  ['vbscript:msgbox', null],
  ['https:evil.example', null],
  ['//no-scheme.example', null],
  ['', null],
  [42, null],
])('%p opens as %p', (url, expected) => {
  expect(safeExternalUrl(url)).toBe(expected);
});

test('a refused address is not opened and is reported as a warning', async () => {
  const opened: string[] = [];
  const warnings: string[] = [];
  const links = createExternalLinks((text) => void warnings.push(text), async (url) => void opened.push(url));
  await expect(links.openExternalUrl('javascript:alert(1)')).resolves.toBe(false);
  await expect(links.openExternalUrl('https://vuko.fr')).resolves.toBe(true);
  expect(opened).toEqual(['https://vuko.fr']);
  // The single warning belongs to the refused address; a successful opening logs nothing.
  expect(warnings).toHaveLength(1);
});
