/*
 * Loads the device record over an empty in-memory storage and checks its id, its version and that
 * its platform is a phone's.
 */
import { createMemoryStorage } from '../../storage/memoryStorage';
import { loadDeviceInfo } from '..';

it('a phone reports a version name and an id', async () => {
  const device = await loadDeviceInfo(createMemoryStorage());
  expect(device.getUniqueId()).not.toBe('');
  expect(typeof device.getVersion()).toBe('string');
  expect(['ios', 'android']).toContain(device.platformName);
});
