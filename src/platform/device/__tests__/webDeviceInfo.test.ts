/*
 * Loads the browser's device record twice over one storage, with a fixed user agent in place of
 * the global navigator, and checks the id and the facts read from it.
 */
import { createMemoryStorage } from '../../storage/memoryStorage';
import { loadDeviceInfo as loadWeb } from '../index.web';

const userAgent = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36';

it('a browser keeps its random id from one start to the next and describes itself by its user agent', async () => {
  // The whole property descriptor is saved, not just the value, so the finally block can put the
  // global back as it was.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', { value: { userAgent }, configurable: true });
  try {
    const storage = createMemoryStorage();
    const first = await loadWeb(storage);
    // The first load stored its random id, so this one reads it back; a fresh storage would
    // produce a different id.
    const second = await loadWeb(storage);
    expect(second.getUniqueId()).toBe(first.getUniqueId());
    expect([first.platformName, first.getModel(), first.getSystemVersion()]).toEqual(['web', userAgent, 'X11; Linux x86_64']);
    expect(first.getVersion()).toBe('1.0.0');
  } finally {
    if (saved) {
      Object.defineProperty(globalThis, 'navigator', saved);
    }
  }
});
