/*
 * Drives the browser's picture store through its own operations: a picture is downloaded under a
 * path, looked up, shown and deleted, with the network replaced by prepared answers. Only the
 * quota case passes a CacheStorage, a fake whose writes fail; the others leave that argument
 * undefined. Paths are built from the store's cacheDirectory, so no case depends on its value.
 * Failures come in two kinds: PictureUnavailableError when the server gave no picture, another
 * Error when the picture could not be kept.
 */
import { createPictureFiles, PictureUnavailableError } from '../index.web';

/**
 * An address absent from the table answers 404, so an empty table makes every download fail. The
 * Blob is given no type, so a found picture arrives without a Content-Type and must still be
 * accepted.
 */
function fetchPictures(pictures: Record<string, string>): typeof fetch {
  return async (input) => {
    const body = pictures[String(input)];
    return body === undefined ? new Response('missing', { status: 404 }) : new Response(new Blob([body]));
  };
}

// The test environment's URL has no blob store of its own; the browser's does.
beforeEach(() => {
  // Counts from zero again for each test, so the first address is blob:test/1 and no two pictures
  // in a test share one.
  let next = 0;
  jest.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:test/' + (next += 1));
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('web picture cache', () => {
  test('a downloaded picture exists under its path, can be shown, and goes with its directory', async () => {
    const files = createPictureFiles(undefined, fetchPictures({ 'https://media.example/a.jpg': 'jpeg-bytes' }));
    const directory = files.cacheDirectory + 'pictures/';
    const path = directory + 'a.jpg';

    expect(await files.exists(directory)).toBe(false);
    await files.makeDirectory(directory);
    expect(await files.exists(directory)).toBe(true);
    // The download resolves to the path it was given, not to the blob address, which only
    // displayUri hands out.
    await expect(files.download('https://media.example/a.jpg', path)).resolves.toBe(path);
    expect(await files.exists(path)).toBe(true);
    expect(await files.displayUri(path)).toMatch(/^blob:/);

    await files.deleteRecursive(directory);
    expect(await files.exists(path)).toBe(false);
    expect(await files.exists(directory)).toBe(false);
    // An address was already made for this path above; after the deletion it must not be handed
    // out again.
    expect(await files.displayUri(path)).toBeNull();
  });

  test('deleting the caches directory itself removes every stored picture', async () => {
    const files = createPictureFiles(
      undefined,
      fetchPictures({ 'https://media.example/a.jpg': 'a', 'https://media.example/b.jpg': 'b' }),
    );
    const paths = [files.cacheDirectory + 'Images/big_avatar/a', files.cacheDirectory + 'Images/moderation/b'];
    // Only the first picture's directory is made; the second is downloaded without one, and both
    // must go with the root.
    await files.makeDirectory(files.cacheDirectory + 'Images/big_avatar');
    await files.download('https://media.example/a.jpg', paths[0]);
    await files.download('https://media.example/b.jpg', paths[1]);
    // Shows just one of the two, so the deletion meets both a picture with an object URL and one
    // without.
    await files.displayUri(paths[0]);

    await files.deleteRecursive(files.cacheDirectory);

    for (const path of paths) {
      expect(await files.exists(path)).toBe(false);
      expect(await files.displayUri(path)).toBeNull();
    }
    expect(await files.exists(files.cacheDirectory + 'Images/big_avatar')).toBe(false);
  });

  test('a failed download stores nothing and fails', async () => {
    const files = createPictureFiles(undefined, fetchPictures({}));
    const path = files.cacheDirectory + 'pictures/b.jpg';
    await expect(files.download('https://media.example/b.jpg', path)).rejects.toThrow(PictureUnavailableError);
    // A second download, because the first promise is used up by the class check; this one checks
    // that the message carries the status.
    await expect(files.download('https://media.example/b.jpg', path)).rejects.toThrow('404');
    expect(await files.exists(path)).toBe(false);
  });

  test('an answer that says it is not a picture is not kept', async () => {
    // The status defaults to 200, so the content type alone must get this answer refused.
    const files = createPictureFiles(undefined, async () => new Response('<h1>Oups</h1>', { headers: { 'Content-Type': 'text/html' } }));
    const path = files.cacheDirectory + 'pictures/c.jpg';
    await expect(files.download('https://media.example/c.jpg', path)).rejects.toThrow(PictureUnavailableError);
    expect(await files.exists(path)).toBe(false);
  });

  test('a picture the store cannot keep (its quota reached) fails otherwise than a missing picture', async () => {
    const full = {
      open: async () => ({
        put: async () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError')),
        match: async () => undefined,
        keys: async () => [],
        delete: async () => false,
      }),
    } as unknown as CacheStorage;
    const files = createPictureFiles(full, fetchPictures({ 'https://media.example/a.jpg': 'a' }));
    // Turns the rejection into a value so both checks look at the same error; a download that
    // succeeded would yield its path and fail the first check.
    const failure = await files.download('https://media.example/a.jpg', files.cacheDirectory + 'pictures/a.jpg').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(PictureUnavailableError);
  });

  test('deleting the caches directory empties the whole store (the reset of the about screen)', async () => {
    const files = createPictureFiles(undefined, fetchPictures({ 'https://media.example/a.jpg': 'a' }));
    const path = files.cacheDirectory + 'Images/offer_picture_480/0cc175b9c0f1b6a831c399e269772661';
    await files.makeDirectory(files.cacheDirectory + 'Images/offer_picture_480');
    await files.download('https://media.example/a.jpg', path);
    expect(await files.displayUri(path)).toMatch(/^blob:/);
    await files.deleteRecursive(files.cacheDirectory);
    expect(await files.exists(path)).toBe(false);
    expect(await files.displayUri(path)).toBeNull();
  });
});
