/**
 * @jest-environment ./src/api/testSupport/nodeFetchEnvironment.js
 */
import type { FetchFunction } from '../../api';
import { fetchOfferDetail } from '../fetchOfferDetail';
import { fetchOffers, initialFetchOffers } from '../fetchOffers';
import { fetchMyOffers, postOffer, removeOffer } from '../myOffersActions';
import { postVuko } from '../postVuko';
import { blacklist } from '../../profile/public';
import { backendRuntime, signIn } from '../../testing/backendRuntime';
import { type ReferenceBackend, startReferenceBackend } from '../../app/testing/referenceBackend';
import { readFileSync } from 'fs';
import { join } from 'path';

/**
 * Only a type declaration: the value has to exist as a global at run time, because both the
 * backend's start and the requests let through below use it.
 */
declare const nodeFetch: FetchFunction;

// The longer limit also covers the hooks, so starting the backend in beforeAll may take up to a
// minute.
jest.setTimeout(60_000);

/**
 * One backend serves the whole file and is not restarted between tests, so a test should work from
 * the state it reads, not from a fixed one.
 */
let backend: ReferenceBackend;
/** Addresses asked, newest last; and a way to replace the answer of matching addresses. */
const asked: string[] = [];
/**
 * While set, it answers each request whose address contains `match`, not just the next one;
 * beforeEach puts it back to null.
 */
let rewrite: { match: string; body: string } | null = null;

/**
 * The address is recorded before the answer is chosen, so replaced requests show up in `asked`
 * too. A replaced request never reaches the backend: it gets status 200 and the JSON content type,
 * whatever the body holds.
 */
const recordingFetch: FetchFunction = async (input, init) => {
  asked.push(input);
  if (rewrite !== null && input.includes(rewrite.match)) {
    return new Response(rewrite.body, { status: 200, headers: { 'Content-Type': 'application/json' } });
  }
  return nodeFetch(input, init);
};

beforeAll(async () => {
  backend = await startReferenceBackend(nodeFetch);
});

afterAll(async () => {
  // If the start failed, `backend` is still undefined; the optional call keeps this hook from
  // adding a second error.
  await backend?.stop();
});

beforeEach(async () => {
  // Emptied in place, since recordingFetch and feedAsks hold this same array.
  asked.length = 0;
  rewrite = null;
  await backend.clearFaults();
});

/**
 * `splice(0)` hands over the runtimes and empties the list in one step, so none is disposed again
 * after the next test.
 */
const runtimes: ReturnType<typeof backendRuntime>[] = [];
afterEach(() => runtimes.splice(0).forEach((test) => test.runtime.dispose()));
/**
 * Tests create runtimes through here, not with backendRuntime directly; otherwise afterEach would
 * not dispose them.
 */
function started(...args: Parameters<typeof backendRuntime>) {
  const test = backendRuntime(...args);
  runtimes.push(test);
  return test;
}

/**
 * The question mark must follow `/api/offers` directly, so `/api/offers/mine?…` and
 * `/api/offers/12/vukos?…` are not counted as feed requests.
 */
const feedAsks = () => asked.filter((url) => /\/api\/offers\?/.test(url)).map((url) => new URL(url).searchParams);
/**
 * A key that was never written gives null, so an assertion on it fails instead of JSON.parse
 * throwing on undefined.
 */
const stored = (test: ReturnType<typeof backendRuntime>, key: string) => JSON.parse(test.platform.storage.entries.get(key) ?? 'null');

describe('the feed, signed out', () => {
  test('page 1 through the cache, then page 2 appended without touching it', async () => {
    const test = started(backend, recordingFetch);
    const { store } = test.runtime;
    await store.dispatch(initialFetchOffers());
    const first = store.getState().offers;
    expect(first).toHaveLength(25);
    // The cursor names the next page to ask for: 2 once page 1 is in, 3 after page 2.
    expect(store.getState().offerPaginations.offersListPage).toBe(2);
    expect(stored(test, 'Vuko:FeedOffers').map((offer: { id: number }) => offer.id)).toEqual(first.map((offer) => offer.id));

    await store.dispatch(fetchOffers());
    expect(store.getState().offers).toHaveLength(50);
    // 50 distinct ids among 50 offers show that page 2 repeated nothing from page 1.
    expect(new Set(store.getState().offers.map((offer) => offer.id)).size).toBe(50);
    expect(store.getState().offerPaginations.offersListPage).toBe(3);
    expect(stored(test, 'Vuko:FeedOffers')).toHaveLength(25);

    const [page1, page2] = feedAsks();
    // Comparing the whole object also catches an extra or missing parameter; query values come
    // back as strings, hence '25' and '48.86'.
    expect(Object.fromEntries(page1)).toEqual({
      sort: '-weight', page: '1', per_page: '25', latitude: '48.86', longitude: '2.34445', age: '18-1000',
      embed: 'author.city,author.profilePicture,author.coverPicture,picture,city.department,place,vukos.pretender',
    });
    expect(page2.get('page')).toBe('2');
  });

  test('the stored page shows first; a failing network keeps it, with the banner and the cursor at 1', async () => {
    const first = started(backend, recordingFetch);
    await first.runtime.store.dispatch(initialFetchOffers());
    const cachedIds = first.runtime.store.getState().offers.map((offer) => offer.id);

    // Two failures, two banners: an error status is reported as a failed update, an unreadable
    // answer as a missing connection.
    for (const [kind, banner] of [['500', 'Erreur lors de la mise à jour'], ['not-json', 'Pas de connexion Internet']] as const) {
      // Each round gets a new runtime with a copy of the first one's storage. Its feed starts
      // without the earlier store, so the offers seen below can only come from the stored page.
      const test = started(backend, recordingFetch, { storage: Object.fromEntries(first.platform.storage.entries) });
      await backend.fault({ match: '/api/offers', kind, times: 1 });
      await test.runtime.store.dispatch(initialFetchOffers());
      const state = test.runtime.store.getState();
      expect(state.offers.map((offer) => offer.id)).toEqual(cachedIds);
      // Page 1 never arrived from the network, so the cursor must still ask for it.
      expect(state.offerPaginations.offersListPage).toBe(1);
      expect(state.errors.banner).toBe(banner);
    }
  });

  test.each([
    ['a page that is not a list', '{"offers": []}'],
    ['a page of broken records', '[null, 3, {"id": "x"}]'],
  ])('%s replaces nothing and breaks nothing', async (_name, body) => {
    const test = started(backend, recordingFetch);
    await test.runtime.store.dispatch(initialFetchOffers());
    const before = test.runtime.store.getState().offers;
    // Set after page 1 has loaded, so only the page 2 request gets the bad body. Both bodies are
    // valid JSON; it is their shape that is wrong.
    rewrite = { match: '/api/offers?', body };
    await test.runtime.store.dispatch(fetchOffers());
    expect(test.runtime.store.getState().offers).toEqual(before);
    // The cursor stays at 2, so the next fetch asks for the same page again.
    expect(test.runtime.store.getState().offerPaginations.offersListPage).toBe(2);
  });

  test('a corrupt stored page is logged and the network page shows', async () => {
    // The closing brace is missing, so this text cannot be parsed as JSON at all.
    const test = started(backend, recordingFetch, { storage: { 'Vuko:FeedOffers': '{"not": "a list"' } });
    await test.runtime.store.dispatch(initialFetchOffers());
    expect(test.runtime.store.getState().offers).toHaveLength(25);
    expect(test.runtime.store.getState().errors.banner).toBeNull();
  });
});

describe('signed in as the demo member', () => {
  test('a Vuko fills the heart of the feed offer and puts it in front of the Vuko’d offers; a second one fails quietly', async () => {
    const test = started(backend, recordingFetch);
    const account = await signIn(test);
    const me = (account.person as { id: number }).id;
    const { store } = test.runtime;
    await store.dispatch(initialFetchOffers());
    // The offer must be someone else's and carry no Vuko from this member yet; otherwise the first
    // post could not raise the count by one.
    const target = store.getState().offers.find(
      (offer) => offer.author?.id !== me && !offer.vukos.some((vuko) => vuko.pretender?.id === me),
    );
    expect(target).toBeDefined();
    const count = target!.vukos.length;

    await expect(store.dispatch(postVuko(target!.id))).resolves.toBe(true);
    const after = store.getState().offers.find((offer) => offer.id === target!.id)!;
    expect(after.vukos).toHaveLength(count + 1);
    // The new Vuko goes at the end: with 3 before, it sits at index 3.
    expect(after.vukos[count].pretender?.id).toBe(me);
    // The array has a single element, so this copy of the offer must carry the member's own Vuko
    // and no other.
    expect(store.getState().myVukos[0]).toMatchObject({ id: target!.id, vukos: [expect.objectContaining({ pretender: expect.objectContaining({ id: me }) })] });
    // The recorded address is the raw string, in which the commas of the embed list are encoded as
    // %2C.
    expect(asked.some((url) => url.includes(`/api/offers/${target!.id}/vukos?embed=pretender%2Coffer.author.city`))).toBe(true);

    // The second post resolves to undefined instead of true and does not reject, so callers tell
    // the outcomes apart by the value.
    await expect(store.dispatch(postVuko(target!.id))).resolves.toBeUndefined();
    expect(store.getState().offers.find((offer) => offer.id === target!.id)!.vukos).toHaveLength(count + 1);
    expect(store.getState().errors.banner).toBeNull();
  });

  test('blocking drops the author’s first offer from the feed and the stored page, even without network', async () => {
    const test = started(backend, recordingFetch);
    const account = await signIn(test, { email: 'demo@vuko.test', password: 'vukodemo' });
    const me = (account.person as { id: number }).id;
    const { store } = test.runtime;
    await store.dispatch(initialFetchOffers());
    const [victim, other] = store.getState().offers.filter((offer) => offer.author !== null && offer.author.id !== me);
    await store.dispatch(blacklist(victim.author!.id));
    expect(store.getState().offers.find((offer) => offer.id === victim.id)).toBeUndefined();

    // The request for the second author loses its connection, yet the offer must leave the feed
    // all the same: the removal does not depend on the backend's answer.
    await backend.fault({ match: `/api/persons/${other.author!.id}/blacklist`, kind: 'drop', times: 1 });
    await store.dispatch(blacklist(other.author!.id));
    expect(store.getState().offers.find((offer) => offer.id === other.id)).toBeUndefined();
    // Leaves time for storage writes that may still be running when the dispatch resolves.
    await new Promise((done) => setTimeout(done, 50));
    const storedIds = stored(test, 'Vuko:FeedOffers').map((offer: { id: number }) => offer.id);
    expect(storedIds).not.toContain(victim.id);
    expect(storedIds).not.toContain(other.id);
  });

  test('publishing, listing and closing own offers', async () => {
    const test = started(backend, recordingFetch);
    await signIn(test, { email: 'demo@vuko.test', password: 'vukodemo' });
    const { store } = test.runtime;
    await store.dispatch(fetchMyOffers());
    const before = store.getState().myOffers;
    expect(before.length).toBeLessThanOrEqual(5);
    expect(asked.find((url) => url.includes('/api/offers/mine'))).toContain('per_page=5');
    // The loop walks the list as it was before the removals. Emptying it first means that the
    // offer at index 0 further down can only be the published one.
    for (const offer of before) {
      await store.dispatch(removeOffer(offer.id, new Date(), "J'ai changé d'avis"));
    }
    expect(store.getState().myOffers).toEqual([]);
    expect(stored(test, 'Vuko:MyOffers')).toEqual([]);

    // Despite the variable's name these are PNG bytes, which matches the type given to the blob.
    const jpeg = readFileSync(join(__dirname, '../../../assets/images/icons/logo.png'));
    await store.dispatch(
      postOffer({
        picture: { key: 'picture', blob: new Blob([jpeg], { type: 'image/png' }) },
        text: 'Si tu Vuko, on va voir l’exposition du moment et on prend un café après',
        cityId: (await firstCityId(test)) ?? 1,
        place: { name: 'Musée', latitude: 48.86, longitude: 2.33 },
        meetingDate: null,
        isMeetingDateFlexible: null,
      }),
    );
    const published = store.getState().myOffers[0];
    expect(published).toMatchObject({ text: expect.stringContaining('exposition'), place: { name: 'Musée' } });
    expect(published.meetingDate).toBeNull();
    // Besides the list, the published offer is stored under a key of its own, built from its id.
    expect(stored(test, `Vuko:Offer:${published.id}`)).toMatchObject({ id: published.id });

    await store.dispatch(fetchOfferDetail('FETCH_MY_OFFERS_DETAIL', published.id));
    expect(store.getState().myOffers[0].id).toBe(published.id);
  });
});

describe('a published offer', () => {
  test('is among the own offers at every moment after its publication, the stored list read first included', async () => {
    const test = started(backend, recordingFetch);
    await signIn(test, { email: 'demo@vuko.test', password: 'vukodemo' });
    const { store } = test.runtime;
    await store.dispatch(fetchMyOffers());
    // Keeps at most four offers, so that the new one still fits in the page of five that
    // fetchMyOffers asks for: with five, the last is removed; with three, none is.
    for (const offer of store.getState().myOffers.slice(4)) {
      await store.dispatch(removeOffer(offer.id, new Date(), "J'ai changé d'avis"));
    }
    const jpeg = readFileSync(join(__dirname, '../../../assets/images/icons/logo.png'));
    await store.dispatch(
      postOffer({
        picture: { key: 'picture', blob: new Blob([jpeg], { type: 'image/png' }) },
        text: 'Si tu Vuko, on fait le tour du marché de Noël et on boit un vin chaud',
        cityId: (await firstCityId(test)) ?? 1,
        place: { name: 'Marché', latitude: 48.85, longitude: 2.35 },
        meetingDate: null,
        isMeetingDateFlexible: null,
      }),
    );
    const publishedId = store.getState().myOffers[0].id;
    // The stored list must already start with the new offer, because the next fetch shows that
    // list before the backend answers.
    expect(stored(test, 'Vuko:MyOffers')[0]).toMatchObject({ id: publishedId });

    // The list shown again (the tab's first display): the stored list at once, the backend's a moment later.
    await backend.fault({ match: '/api/offers/mine', kind: 'delay', seconds: 0.3, times: 1 });
    // One entry per store notification, each the ids of the own offers at that moment. The delayed
    // answer keeps the stored list's turn apart from the backend's.
    const seen: number[][] = [];
    const unsubscribe = store.subscribe(() => seen.push(store.getState().myOffers.map((offer) => offer.id)));
    await store.dispatch(fetchMyOffers());
    unsubscribe();
    // `every` is true for an empty array, so the check below means something only if notifications
    // were recorded.
    expect(seen.length).toBeGreaterThan(1);
    // At each moment the offer comes first and appears exactly once: neither missing from the
    // stored list nor doubled when the backend's list arrives.
    expect(seen.every((ids) => ids[0] === publishedId && ids.filter((id) => id === publishedId).length === 1)).toBe(true);
  });
});

/**
 * Asks through the test's own runtime. A null or empty answer gives undefined, and the callers
 * then fall back to city 1.
 */
async function firstCityId(test: ReturnType<typeof backendRuntime>): Promise<number | undefined> {
  const cities = (await test.runtime.api.get('cities/search', { name: 'Paris' })) as { id: number }[] | null;
  return cities?.[0]?.id;
}
