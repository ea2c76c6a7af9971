import { createExternalLinks } from '../index.web';

test.each([
  ['https://vuko.fr/cgu', true],
  ['mailto:contact@vuko.fr', true],
  ['tel:+33102030405', true],
  // The browser would take the app address and never say that no app stands behind it.
  ['cinelumiere://seances', false],
  ['javascript:alert(1)', false],
])('a browser opens %p: %p', async (url, opens) => {
  const opened: string[] = [];
  const warnings: string[] = [];
  const links = createExternalLinks((text) => void warnings.push(text), async (address) => void opened.push(address));
  await expect(links.openExternalUrl(url)).resolves.toBe(opens);
  expect(opened).toEqual(opens ? [url] : []);
  expect(warnings).toHaveLength(opens ? 0 : 1);
});
