import type { Services } from '../../app/runtime/Services';

/**
 * Wipes everything the app keeps on the device, then starts it again: every cache key, then the caches directory
 * with the stored pictures, then the restart. Each step waits for the one before; a step that fails stops the
 * rest, and the app keeps running as it was.
 */
export async function resetApplication({ cache, files, restart, logger }: Pick<Services, 'cache' | 'files' | 'restart' | 'logger'>): Promise<boolean> {
  try {
    await cache.clear();
    await files.deleteRecursive(files.cacheDirectory);
  } catch (failure) {
    logger.warning(`The reset stopped: ${String(failure)}`);
    return false;
  }
  restart();
  return true;
}
