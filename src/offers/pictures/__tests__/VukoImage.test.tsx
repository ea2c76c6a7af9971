/*
 * Drives VukoImage through its lookup order (store, produced format, on-demand format) against a
 * picture store held in memory. Each test names the addresses the server answers and perhaps a
 * write fault, renders, lets the asynchronous steps settle, then reads the image's source and the
 * list of downloads. No picture is really decoded, so load and error events are fired by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { md5 } from 'js-md5';

import { RuntimeContext } from '../../../app/runtime/RuntimeContext';
import { createTestPlatform, testConfig } from '../../../app/testing/testPlatform';
import { createTestRuntime } from '../../../testing/testRuntime';
import { type PictureFiles, PictureUnavailableError } from '../../../platform/files/types';
import { VukoImage } from '../VukoImage';

const HOST = 'http://media.test/dev';

/** Why the store cannot be written, as the platforms say it. */
type StoreFault = 'full disk' | 'quota' | 'no directory';

/** A picture store in memory; the media server answers the addresses in `served`. */
function memoryFiles(served: Set<string>, fault?: StoreFault) {
  // Maps each stored path to the address it came from; a path counts as stored once its download
  // has succeeded.
  const stored = new Map<string, string>();
  const downloads: string[] = [];
  const files: PictureFiles = {
    cacheDirectory: 'file:///cache/',
    exists: async (path) => stored.has(path),
    // This runs before the download, so with 'no directory' the download is not reached and
    // `downloads` stays empty.
    makeDirectory: async () => {
      if (fault === 'no directory') throw new Error('ENOSPC: no space left on device, mkdir');
    },
    async download(url, path) {
      downloads.push(url);
      // Checked before the faults: an address that is not served gives PictureUnavailableError,
      // which moves the component to its next step. The faults below throw other errors, which
      // make it show the address directly.
      if (!served.has(url)) throw new PictureUnavailableError('Download failed with status 404: ' + url);
      if (fault === 'full disk') throw new Error('ENOSPC: no space left on device, write');
      if (fault === 'quota') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      stored.set(path, url);
      return path;
    },
    // Null is how the store reports a miss, and it sends the first lookup on to the server.
    displayUri: async (path) => (stored.has(path) ? path : null),
    deleteRecursive: async () => stored.clear(),
    getFreeDiskStorage: async () => 0,
    getTotalDiskCapacity: async () => 0,
  };
  return { files, stored, downloads };
}

function setUp(served: string[], fault?: StoreFault) {
  const store = memoryFiles(new Set(served), fault);
  const platform = createTestPlatform();
  platform.files = store.files;
  const { runtime } = createTestRuntime({ platform, config: testConfig({ SERVER_HOST: HOST }) });
  // The style object is new at each call, so the memo comparison of VukoImage sees a difference
  // and a rerender reaches the view.
  const show = (picture: object | null, testID = 'picture', onActualSize?: (w: number, h: number) => void) => (
    <RuntimeContext.Provider value={runtime}>
      <VukoImage picture={picture} filter={VukoImage.filter.offerPicture480} style={{ width: 100, height: 40 }} testID={testID} onActualSize={onActualSize} />
    </RuntimeContext.Provider>
  );
  return { ...store, runtime, platform, show };
}

/** Lets the store lookups and downloads of every step run. */
async function settle() {
  // A step ends in a state change whose effect starts the next step, so one wait is not enough.
  // Ten rounds leave room for all the steps, and act applies the updates of each round.
  for (let round = 0; round < 10; round += 1) {
    await act(async () => new Promise((done) => setTimeout(done, 0)));
  }
}
const shown = (testID = 'picture') => screen.queryByTestId(testID + ':picture');
/**
 * Undefined when the placeholder is showing, since the image is then not rendered.
 */
const sourceOf = (testID = 'picture') => shown(testID)?.props.source?.[0]?.uri as string | undefined;

test('a picture not stored yet is fetched once from the produced format, kept, and then shown from the store', async () => {
  const produced = `${HOST}/media/cache/offer_picture_480/uploads/ab12.jpg`;
  const { show, downloads, stored } = setUp([produced]);
  const sizes: number[][] = [];
  const view = await render(show({ filename: '/uploads/ab12.jpg' }, 'picture', (w, h) => sizes.push([w, h])));
  await settle();
  // The stored name hashes the file name with its leading "/", while the address above drops that
  // slash.
  const path = `file:///cache/Images/offer_picture_480/${md5('/uploads/ab12.jpg')}`;
  expect(downloads).toEqual([produced]);
  expect([...stored.keys()]).toEqual([path]);
  expect(sourceOf()).toBe(path);
  await fireEvent(shown()!, 'load', { nativeEvent: { cacheType: 'none', source: { url: path, width: 960, height: 720, mediaType: null } } });
  expect(sizes).toEqual([[960, 720]]);

  // The same file name does not restart the lookup. The unmount and fresh render do begin again at
  // the store, and the single download below shows that the stored file was found there.
  await view.rerender(show({ filename: '/uploads/ab12.jpg' }, 'again'));
  await view.unmount();
  await render(show({ filename: '/uploads/ab12.jpg' }, 'again'));
  await settle();
  expect(downloads).toEqual([produced]);
  expect(sourceOf('again')).toBe(path);
});

test('a format not produced yet is asked for through the on-demand address', async () => {
  const onDemand = `${HOST}/media/cache/resolve/offer_picture_480/a/b.jpg`;
  const { show, downloads } = setUp([onDemand]);
  await render(show({ filename: 'a/b.jpg' }));
  await settle();
  // The order matters: the produced address is tried first, and its failure leads to the on-demand
  // one.
  expect(downloads).toEqual([`${HOST}/media/cache/offer_picture_480/a/b.jpg`, onDemand]);
  expect(sourceOf()).toBe(`file:///cache/Images/offer_picture_480/${md5('a/b.jpg')}`);
});

test('a picture found nowhere stays a silent grey placeholder; another picture starts again from the store', async () => {
  const { show, downloads, runtime } = setUp([`${HOST}/media/cache/offer_picture_480/good.jpg`]);
  const errors: string[] = [];
  // The mock must return a promise, because the component calls catch on the logger's result.
  jest.spyOn(runtime.logger, 'error').mockImplementation(async (text) => void errors.push(text));
  const view = await render(show({ filename: '/missing.jpg' }));
  await settle();
  expect(sourceOf()).toBeUndefined();
  expect(screen.getByTestId('picture')).toHaveStyle({ backgroundColor: '#E5E5EF', width: 100, height: 40 });
  // One request for the produced format and one on demand. Only the failure of the last is logged,
  // hence a single error.
  expect(downloads).toHaveLength(2);
  expect(errors).toEqual(['Download file error on VukoImage']);

  await view.rerender(show({ filename: '/good.jpg' }));
  await settle();
  expect(sourceOf()).toBe(`file:///cache/Images/offer_picture_480/${md5('/good.jpg')}`);
});

// Without a file name the effect returns before any lookup; a record holding only a placement
// counts as no picture.
test.each([[null], [{}], [{ translationY: 0.2 }]])('%p shows the placeholder and asks for nothing', async (picture) => {
  const { show, downloads } = setUp([]);
  await render(show(picture));
  await settle();
  expect(downloads).toEqual([]);
  expect(screen.getByTestId('picture')).toHaveStyle({ backgroundColor: '#E5E5EF' });
});

test('a stored file that does not show is replaced from the server', async () => {
  const produced = `${HOST}/media/cache/offer_picture_480/p.jpg`;
  const { show, downloads } = setUp([produced]);
  await render(show({ filename: 'p.jpg' }));
  await settle();
  // The file was stored during the produced step, so the error moves on to the on-demand address
  // instead of asking for the produced one again. That address is not served here, so only the
  // request is checked.
  await fireEvent(shown()!, 'error', { nativeEvent: { error: 'not a picture' } });
  await settle();
  expect(downloads).toEqual([produced, `${HOST}/media/cache/resolve/offer_picture_480/p.jpg`]);
});

describe('a store that cannot be written', () => {
  test.each<[string, StoreFault]>([
    ['a full disk', 'full disk'],
    ['a storage quota reached', 'quota'],
    ['a directory that cannot be made', 'no directory'],
  ])('with %s, the picture shows from its address and the failed download is logged once', async (_case, fault) => {
    const produced = `${HOST}/media/cache/offer_picture_480/uploads/full.jpg`;
    const { show, runtime, stored } = setUp([produced], fault);
    const errors: { text: string; extra: unknown }[] = [];
    jest.spyOn(runtime.logger, 'error').mockImplementation(async (text, extra) => void errors.push({ text, extra }));
    const sizes: number[][] = [];
    await render(show({ filename: '/uploads/full.jpg' }, 'picture', (w, h) => sizes.push([w, h])));
    await settle();
    // The source is the server's address, not a store path. Downloads are not compared, as their
    // number depends on the fault: none without a directory, one otherwise.
    expect(sourceOf()).toBe(produced);
    await fireEvent(shown()!, 'load', { nativeEvent: { cacheType: 'none', source: { url: produced, width: 800, height: 600, mediaType: null } } });
    // The second load reports its size again but logs nothing, because the first load used up the
    // remembered failure.
    await fireEvent(shown()!, 'load', { nativeEvent: { cacheType: 'memory', source: { url: produced, width: 800, height: 600, mediaType: null } } });
    expect(sizes).toEqual([[800, 600], [800, 600]]);
    expect(stored.size).toBe(0);
    const path = `file:///cache/Images/offer_picture_480/${md5('/uploads/full.jpg')}`;
    // The error text differs with each fault, so only the two ends of the failed download are
    // compared.
    expect(errors).toEqual([{ text: 'Download file error on VukoImage', extra: expect.objectContaining({ image: { from: produced, to: path } }) }]);
  });

  test('without network, an address that does not load either moves on, and the last place leaves the placeholder', async () => {
    // Both addresses are served, so each download gets as far as the full disk and the component
    // falls back to showing the address itself.
    const { show, runtime } = setUp([`${HOST}/media/cache/offer_picture_480/x.jpg`, `${HOST}/media/cache/resolve/offer_picture_480/x.jpg`], 'full disk');
    const errors: string[] = [];
    jest.spyOn(runtime.logger, 'error').mockImplementation(async (text) => void errors.push(text));
    await render(show({ filename: 'x.jpg' }));
    await settle();
    // This failure happens at the produced step, where it is dropped without a log because another
    // place remains. The second error, at the on-demand step, gives the one entry expected below.
    await fireEvent(shown()!, 'error', { nativeEvent: { error: 'offline' } });
    await settle();
    expect(sourceOf()).toBe(`${HOST}/media/cache/resolve/offer_picture_480/x.jpg`);
    await fireEvent(shown()!, 'error', { nativeEvent: { error: 'offline' } });
    await settle();
    expect(sourceOf()).toBeUndefined();
    expect(errors).toEqual(['Download file error on VukoImage']);
  });
});
