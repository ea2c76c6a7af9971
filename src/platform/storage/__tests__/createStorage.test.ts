/*
 * Puts the persistent and the in-memory storage through one and the same sequence, so that the two
 * agree on what a full reset keeps, then checks the installation id on top of the memory one.
 */
import { loadInstallationId } from '../../device/installationId';
import { createStorage, PLATFORM_KEY_PREFIX } from '..';
import { createMemoryStorage } from '../memoryStorage';

test.each([
  ['the persistent storage', createStorage],
  ['the memory storage', () => createMemoryStorage()],
])('%s keeps texts, and its full reset keeps only the platform keys', async (_name, make) => {
  const storage = make();
  await storage.clear();
  await storage.setItem('Vuko:MyOffers', '[]');
  await storage.setItem(`${PLATFORM_KEY_PREFIX}installationId`, 'abc');
  await expect(storage.getItem('Vuko:MyOffers')).resolves.toBe('[]');
  await storage.clear();
  await expect(storage.getItem('Vuko:MyOffers')).resolves.toBeNull();
  await expect(storage.getItem(`${PLATFORM_KEY_PREFIX}installationId`)).resolves.toBe('abc');
  // Only the reset spares a platform key: removing it by name still works.
  await storage.removeItem(`${PLATFORM_KEY_PREFIX}installationId`);
  await expect(storage.getItem(`${PLATFORM_KEY_PREFIX}installationId`)).resolves.toBeNull();
});

test('the installation id is made once, survives a full reset, and exists even when the storage fails', async () => {
  const storage = createMemoryStorage();
  const first = await loadInstallationId(storage);
  await storage.clear();
  expect(first).toMatch(/^[0-9a-f]{32}$/);
  await expect(loadInstallationId(storage)).resolves.toBe(first);
  // The spread copies methods that close over the same entries, so reading alone fails here; an id
  // of 32 hex digits must still come out.
  const broken = { ...storage, getItem: () => Promise.reject(new Error('locked')) };
  await expect(loadInstallationId(broken)).resolves.toMatch(/^[0-9a-f]{32}$/);
});
