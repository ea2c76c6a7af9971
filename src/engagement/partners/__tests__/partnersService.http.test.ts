/**
 * @jest-environment ./src/app/testing/nodeHttpEnvironment.js
 */
import type { FetchFunction } from '../../../api';
import { startReferenceBackend, type ReferenceBackend } from '../../../app/testing/referenceBackend';
import { signIn } from '../../../testing/backendRuntime';
import { createTestPlatform, testConfig } from '../../../app/testing/testPlatform';
import { createTestRuntime } from '../../../testing/testRuntime';
import { fetchPartners, markPartnerAsRead } from '../partnerActions';

/**
 * This gives the type alone: the function itself must exist as a global when the tests run.
 */
declare const nodeFetch: FetchFunction;

/**
 * One backend serves both tests, so whatever a test changes there is still present for the next.
 */
let backend: ReferenceBackend;
beforeAll(async () => {
  backend = await startReferenceBackend(nodeFetch);
}, 120_000);
// If the start failed, `backend` is unset and there is nothing to stop.
afterAll(() => backend?.stop());

function start(options: { storage?: Record<string, string>; failEvents?: boolean } = {}) {
  const requests: { method: string; url: URL }[] = [];
  // Each request is recorded before it is failed or passed on, so a refused event still appears in
  // `requests`.
  const fetch: FetchFunction = (input, init) => {
    const url = new URL(input);
    requests.push({ method: init?.method ?? 'GET', url });
    // The same error React Native's fetch gives when the network is down.
    if (options.failEvents && url.pathname.endsWith('/event')) return Promise.reject(new TypeError('Network request failed'));
    return nodeFetch(input, init);
  };
  const platform = createTestPlatform({ fetch, storage: options.storage });
  const { runtime } = createTestRuntime({ platform, config: testConfig({ SERVER_HOST: backend.host }) });
  return { runtime, platform, requests };
}

describe('the partners service', () => {
  it('fetches the partners of the position, keeps the read marks across fetches and posts one event per opening', async () => {
    const { runtime, requests, platform } = start();
    await signIn({ runtime, platform, remounted: [] });
    await runtime.store.dispatch(fetchPartners());
    // The path ending leaves out the event requests, and the query is not part of `pathname`.
    const [asked] = requests.filter(({ url }) => url.pathname.endsWith('/api/partners'));
    expect(Object.fromEntries(asked.url.searchParams)).toEqual({ latitude: '48.86', longitude: '2.34445', bodyFormat: 'markdown' });
    const first = runtime.store.getState().partners;
    // The demo world's partners of Paris and of all France, most recent first.
    expect(first.map((partner) => partner.name)).toEqual(['Ciné Lumière', 'Café Bohème', 'Fleurs & Co']);
    expect(first.every((partner) => !partner.isRead)).toBe(true);

    const cafe = first[1].id;
    await runtime.store.dispatch(markPartnerAsRead(cafe));
    // Opened twice on purpose: the mark stays as it is, but two events must go out.
    await runtime.store.dispatch(markPartnerAsRead(cafe));
    // The read partner keeps its place in the middle until the next fetch.
    expect(runtime.store.getState().partners.map((partner) => partner.isRead)).toEqual([false, true, false]);
    const events = requests.filter(({ url }) => url.pathname.endsWith(`/api/partners/${cafe}/event`));
    expect(events.map(({ method }) => method)).toEqual(['POST', 'POST']);

    await runtime.store.dispatch(fetchPartners());
    // Now the order changes: unread partners come first, newest first among them, so the café
    // drops from second to last. Its mark survives although the list came from the backend again.
    expect(runtime.store.getState().partners.map((partner) => [partner.name, partner.isRead])).toEqual([
      ['Ciné Lumière', false],
      ['Fleurs & Co', false],
      ['Café Bohème', true],
    ]);
    // Three records after two fetches: the second list did not add duplicates.
    expect(JSON.parse(platform.storage.entries.get('Vuko:Partners') ?? '[]')).toHaveLength(3);
    runtime.dispose();
  });

  it('keeps the stored list when the fetch fails, and a failed event keeps the read mark', async () => {
    const stored = JSON.stringify([{ id: 77, name: 'Ancien', startDate: '2017-01-01 00:00:00', isRead: false, logoPicture: {} }]);
    const { runtime, platform } = start({ storage: { 'Vuko:Partners': stored }, failEvents: true });
    // Without the member's headers the backend still answers the partners: break it with a wrong host instead.
    const broken = createTestRuntime({
      platform,
      config: testConfig({ SERVER_HOST: 'http://127.0.0.1:9/dev' }),
    }).runtime;
    // Awaited without a catch, so a failed fetch must not reject here.
    await broken.store.dispatch(fetchPartners());
    expect(broken.store.getState().partners.map((partner) => partner.name)).toEqual(['Ancien']);
    // Compared as exact text: the request fails before dispatchPartners reaches the cache write.
    expect(platform.storage.entries.get('Vuko:Partners')).toBe(stored);

    await runtime.store.dispatch(markPartnerAsRead(77));
    // This runtime never fetched, so its store is empty; marking an unknown id adds no record,
    // while the cache below still takes the mark.
    expect(runtime.store.getState().partners).toEqual([]);
    expect(JSON.parse(platform.storage.entries.get('Vuko:Partners') ?? '[]')[0].isRead).toBe(true);
    // The logger's promise is not awaited by the service, so the message gets a moment to reach
    // the console.
    await new Promise((done) => setTimeout(done, 20));
    expect(platform.console.texts('error').some((line) => line.includes('Unabled to call /partners/77/event.'))).toBe(true);
    broken.dispose();
    runtime.dispose();
  });
});
