/*
 * Exercises the cache returned by createCache over an in-memory storage, from single getters up to
 * the order of concurrent work on one key. Tests seed raw texts under full key names, call the
 * cache, then check the decoded value, the stored text or both. The serialised-write tests put
 * random delays under the cache, so that work on one key would overlap if the queue did not hold
 * it back. The read-ahead tests count the storage reads or make one fail, to tell a text fetched
 * by the warm-up from a new read.
 */
import { createMemoryStorage } from '../../platform/storage/memoryStorage';
import { KeyValueStorage } from '../../platform/storage/types';
import { Cache, CacheEntries, createCache, JsonRecord } from '..';

/**
 * The storage is returned with the cache so that a test can look at the raw texts behind the
 * cache's back.
 */
function freshCache(initial: Record<string, string> = {}) {
  const storage = createMemoryStorage(initial);
  return { storage, cache: createCache(storage) };
}

/** A storage whose reads and writes take a few turns of the event loop, as a real one does. */
function slowStorage(inner: KeyValueStorage): KeyValueStorage {
  // Each call draws its own delay of up to 5 ms, so two operations started in order can finish in
  // the other order.
  const later = () => new Promise<void>((resolve) => setTimeout(resolve, Math.random() * 5));
  return {
    // The comma expression awaits the delay first and returns the inner call's result, so the
    // inner storage is read or changed only when the delay is over.
    getItem: async (key) => (await later(), inner.getItem(key)),
    setItem: async (key, value) => (await later(), inner.setItem(key, value)),
    removeItem: async (key) => (await later(), inner.removeItem(key)),
    clear: async () => (await later(), inner.clear()),
  };
}

describe('a fresh installation', () => {
  // One cache serves every row: a getter writes nothing, even when it answers with a default, so
  // no row can influence another.
  const { cache } = freshCache();
  test.each<[string, (c: Cache) => Promise<unknown>, unknown]>([
    ['the account', (c) => c.getLoggedInUser(), {}],
    ['the push preferences', (c) => c.getNotificationPush(), {}],
    ['the conversations', (c) => c.getConversations(), []],
    ['a conversation', (c) => c.getConversation(7), {}],
    ['the feed', (c) => c.getFeedOffers(), []],
    ['my offers', (c) => c.getMyOffers(), []],
    ['my Vukos', (c) => c.getMyVukos(), []],
    ['an offer', (c) => c.getOffer(42), {}],
    ['the walkthrough flag', (c) => c.wasWalkthroughDisplayed(), false],
    ['the partners', (c) => c.getPartners(), []],
    ['the rating prompt', (c) => c.getDisplayRatingModale(), true],
    ['the day count', (c) => c.getRatingDaysCheckCount(), 0],
    ['the last rating check', (c) => c.getLastRatingDateCheck(), null],
    ['the notifications', (c) => c.getNotifications(), []],
    ['the badge date', (c) => c.getBadgeAfterDate(), null],
    ['the previous badge date', (c) => c.getPreviousBadgeDate(), null],
  ])('%s reads as its default', async (_name, get, expected) => {
    // The comparison is by value because fallbacks such as {} and [] are built anew for each read.
    await expect(get(cache)).resolves.toEqual(expected);
  });
});

describe('stored forms', () => {
  // The last column is the exact stored text. The date has no JSON quotes, since entries of kind
  // "text" skip JSON.stringify, while 4 and true are stored in their JSON form.
  test.each<[string, (c: Cache) => Promise<void>, string, string]>([
    ['an offer by id', (c) => c.setOffer(42, { id: 42 }), 'Vuko:Offer:42', '{"id":42}'],
    ['a conversation by id', (c) => c.setConversation(3, { id: 3 }), 'Vuko:Conversation:3', '{"id":3}'],
    ['the walkthrough', (c) => c.setWalkthroughWasDisplayed(), 'Vuko:OfferWalkthrough', 'true'],
    ['the day count', (c) => c.setRatingDaysCheckCount(4), 'Vuko:RatingDaysCheckCount', '4'],
    ['a plain date', (c) => c.setBadgeAfterDate('2026-12-23 10:00:00'), 'Vuko:BadgeAfterDate', '2026-12-23 10:00:00'],
  ])('%s', async (_name, set, key, text) => {
    const { cache, storage } = freshCache();
    await set(cache);
    // Looking in the storage rather than calling the getter pins the key name too; a getter and
    // setter sharing a wrong key would still agree with each other.
    expect(storage.entries.get(key)).toBe(text);
  });

  it('reads back what was written, and a null date removes the key', async () => {
    const { cache, storage } = freshCache();
    await cache.setLoggedInUser({ id: 1, token: 't', person: { nickname: 'Léa' } });
    await cache.setLastRatingDateCheck('2026-12-23 10:00:00');
    await expect(cache.getLoggedInUser()).resolves.toEqual({ id: 1, token: 't', person: { nickname: 'Léa' } });
    await expect(cache.getLastRatingDateCheck()).resolves.toBe('2026-12-23 10:00:00');
    // For a text entry, encode turns null into "no text" and store then calls removeItem, so the
    // key itself must be gone rather than hold the text "null".
    await cache.setLastRatingDateCheck(null);
    expect(storage.entries.has('Vuko:LastRatingDateCheck')).toBe(false);
  });

  it('merges the stored filters over the defaults', async () => {
    const { cache } = freshCache({ 'Vuko:FeedFilters': '{"sortBy":"distance"}' });
    const defaults = { ageMin: 18, ageMax: 60, gender: null, sortBy: '-weight', isGeolocated: false };
    // The stored record is spread last: "distance" replaces "-weight" and the other four defaults
    // stay. With nothing stored the record reads as {}, which leaves the defaults as they were
    // given.
    await expect(cache.getFeedFilters(defaults)).resolves.toEqual({ ...defaults, sortBy: 'distance' });
    await expect(freshCache().cache.getFeedFilters(defaults)).resolves.toEqual(defaults);
  });
});

describe('bad stored texts', () => {
  // Both texts make JSON.parse throw, the first for want of its closing brace. decode lets that
  // error through instead of using the default, so the getter rejects with the SyntaxError itself.
  test.each<[string, string, string, (c: Cache) => Promise<unknown>, jest.Constructable]>([
    ['not JSON', 'Vuko:LoggedInUser', '{"id": 1', (c) => c.getLoggedInUser(), SyntaxError],
    ['not JSON, under the filters', 'Vuko:FeedFilters', 'sortBy=distance', (c) => c.getFeedFilters({}), SyntaxError],
  ])('%s fails the getter', async (_name, key, text, get, kind) => {
    const { cache } = freshCache({ [key]: text });
    await expect(get(cache)).rejects.toBeInstanceOf(kind);
  });

  // These texts parse, but to a value of the wrong kind. An array is an object to typeof, yet
  // isRecord refuses it, and the text "3" in quotes is a string, so the count reads as 0 and not
  // as 3.
  test.each<[string, string, (c: Cache) => Promise<unknown>, unknown]>([
    ['Vuko:LoggedInUser', 'null', (c) => c.getLoggedInUser(), {}],
    ['Vuko:LoggedInUser', '[{"id":1}]', (c) => c.getLoggedInUser(), {}],
    ['Vuko:FeedOffers', '{"not":"a list"}', (c) => c.getFeedOffers(), []],
    ['Vuko:FeedFilters', '"distance"', (c) => c.getFeedFilters({ sortBy: '-weight' }), { sortBy: '-weight' }],
    ['Vuko:DisplayRatingModale', 'null', (c) => c.getDisplayRatingModale(), true],
    ['Vuko:RatingDaysCheckCount', '"3"', (c) => c.getRatingDaysCheckCount(), 0],
  ])('JSON of another form under %s (%s) reads as the default, with a warning', async (key, text, get, expected) => {
    const storage = createMemoryStorage({ [key]: text });
    const warnings: string[] = [];
    const cache = createCache(storage, { warn: (warning) => void warnings.push(warning) });
    await expect(get(cache)).resolves.toEqual(expected);
    // The array must match as a whole, so exactly one warning is given for the read, and it names
    // the key.
    expect(warnings).toEqual([expect.stringContaining(key)]);
    // The stored text stays until the next write replaces it.
    expect(storage.entries.get(key)).toBe(text);
  });

  it('keeps plain-text keys plain', async () => {
    // Passed to JSON.parse, this date would be a syntax error, so the read succeeds only because
    // the text kind bypasses parsing.
    const { cache } = freshCache({ 'Vuko:PreviousBadgeDate': '2026-01-02 03:04:05' });
    await expect(cache.getPreviousBadgeDate()).resolves.toBe('2026-01-02 03:04:05');
  });

  it('fails the setter when the storage fails', async () => {
    // The override comes after the spread, so only setItem fails. An empty list passes the form
    // check, which lets the write get as far as the storage.
    const storage = { ...createMemoryStorage(), setItem: () => Promise.reject(new Error('disk full')) };
    await expect(createCache(storage).setMyOffers([])).rejects.toThrow('disk full');
  });
});

describe('partners', () => {
  it('keeps the read marks of partners still listed, makes new ones unread and drops the others', async () => {
    const { cache } = freshCache();
    // Both partners start unread and 2 is then marked. The second list drops 3, adds 1 as unread,
    // and gives 2 its new name while its mark is carried over by id.
    await cache.setPartners([{ id: 2, name: 'B' }, { id: 3, name: 'C' }]);
    await cache.setPartnerAsRead(2);
    await cache.setPartners([{ id: 1, name: 'A' }, { id: 2, name: 'B2' }]);
    await expect(cache.getPartners()).resolves.toEqual([
      { id: 1, name: 'A', isRead: false },
      { id: 2, name: 'B2', isRead: true },
    ]);
  });

  it('changes nothing when no partner has the id', async () => {
    const { cache } = freshCache();
    await cache.setPartners([{ id: 1 }]);
    // An unknown id is no error: the update maps the list without a match and writes the same
    // partners back.
    await cache.setPartnerAsRead(9);
    await expect(cache.getPartners()).resolves.toEqual([{ id: 1, isRead: false }]);
  });

  it('replaces unreadable read marks by unread partners', async () => {
    // getPartners would reject on this text, but setPartners catches the failed load and goes on
    // with an empty previous list, so a damaged entry is replaced by the next list.
    const { cache } = freshCache({ 'Vuko:Partners': 'oops' });
    await cache.setPartners([{ id: 1 }]);
    await expect(cache.getPartners()).resolves.toEqual([{ id: 1, isRead: false }]);
  });
});

describe('serialised writes', () => {
  it('two concurrent read-modify-write changes of the account both land', async () => {
    const inner = createMemoryStorage({ 'Vuko:LoggedInUser': '{"id":1,"email":"old@vuko.fr","person":{"nickname":"old"}}' });
    // Without the queue both changes could load the old account, and the later store would undo
    // the earlier one.
    const cache = createCache(slowStorage(inner));
    await Promise.all([
      cache.updateLoggedInUser<JsonRecord>((user) => ({ ...user, email: 'new@vuko.fr' })),
      cache.updateLoggedInUser<JsonRecord>((user) => ({ ...user, person: { nickname: 'new' } })),
    ]);
    // Each change touches another field, so a lost one would show as an old value here. The second
    // change was given the account as the first had stored it.
    await expect(cache.getLoggedInUser()).resolves.toEqual({ id: 1, email: 'new@vuko.fr', person: { nickname: 'new' } });
  });

  it('counts every one of many concurrent increments, and a failed change does not block the key', async () => {
    const cache = createCache(slowStorage(createMemoryStorage()));
    // All ten are queued at once and run one by one, taking the count from 0 to 10. Overlapping
    // loads would see the same number and lose increments.
    const increments = Array.from({ length: 10 }, () => cache.update(CacheEntries.ratingDaysCheckCount, (n) => n + 1));
    // Queued eleventh, this change throws before anything is stored, so the count stays at 10.
    const failing = cache.update(CacheEntries.ratingDaysCheckCount, () => {
      throw new Error('no');
    });
    await Promise.all(increments);
    await expect(failing).rejects.toThrow('no');
    // The result is 11: ten increments, nothing from the failed change, and this one. It also
    // shows that the failure left the queue moving.
    await expect(cache.update(CacheEntries.ratingDaysCheckCount, (n) => n + 1)).resolves.toBe(11);
  });

  it('a change that reads its own key does not wait for itself, and the key stays usable', async () => {
    const cache = createCache(slowStorage(createMemoryStorage({ 'Vuko:LoggedInUser': '{"id":1,"email":"old@vuko.fr"}' })));
    const seen: JsonRecord[] = [];
    // Two hand-operated latches: changeRuns reports that the change has begun, and release lets it
    // finish. A Promise executor runs at once, so both variables hold their resolve functions
    // before the update starts.
    let changeRuns: () => void = () => undefined;
    const running = new Promise<void>((resolve) => (changeRuns = resolve));
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    // The change reads its own key through the getter and through read. Queued, either read would
    // wait for the update while the update waited for the read; the changing set sends them
    // straight to the storage instead.
    const updated = cache.updateLoggedInUser<JsonRecord>(async (user) => {
      seen.push(await cache.getLoggedInUser());
      changeRuns();
      await released;
      seen.push(await cache.read(CacheEntries.loggedInUser));
      return { ...user, email: 'new@vuko.fr' };
    });
    // The key is marked as changing only once the update has loaded its value. A read made earlier
    // would queue behind the update and, as release comes after that read is awaited, the test
    // would hang.
    await running;
    // From elsewhere while the change runs: a read answers with the value the change was given, a write waits.
    const during = cache.getLoggedInUser();
    // Not awaited here, because this write is queued behind the update and cannot finish before
    // release is called.
    const laterWrite = cache.setLoggedInUser({ id: 2 });
    await expect(during).resolves.toEqual({ id: 1, email: 'old@vuko.fr' });
    release();
    await expect(updated).resolves.toEqual({ id: 1, email: 'new@vuko.fr' });
    // Both reads see the old email, even the one after the release, since the new account is
    // stored only when the change has returned.
    expect(seen).toEqual([
      { id: 1, email: 'old@vuko.fr' },
      { id: 1, email: 'old@vuko.fr' },
    ]);
    // The later write replaces the whole record, so the email set by the update is gone as well.
    await laterWrite;
    await expect(cache.getLoggedInUser()).resolves.toEqual({ id: 2 });
  });

  it('a change that fails after reading its own key leaves the key usable', async () => {
    // The mark in the changing set is removed in a finally block, so after the failure reads of
    // the key queue again. The stored 2 is untouched and the next increment gives 3.
    const { cache } = freshCache({ 'Vuko:RatingDaysCheckCount': '2' });
    const failing = cache.update(CacheEntries.ratingDaysCheckCount, async () => {
      await cache.getRatingDaysCheckCount();
      throw new Error('no');
    });
    await expect(failing).rejects.toThrow('no');
    await expect(cache.update(CacheEntries.ratingDaysCheckCount, (n) => n + 1)).resolves.toBe(3);
  });

  it('a full reset waits for earlier writes and leaves every key at its default', async () => {
    const inner = createMemoryStorage();
    const cache = createCache(slowStorage(inner));
    // The writes are deliberately not awaited, so the reset is requested while they are pending.
    // Were it to run first, a late setItem would leave an entry behind and the size would not be
    // 0.
    const writes = [cache.setLoggedInUser({ id: 1, token: 't' }), cache.setRatingDaysCheckCount(3)];
    const reset = cache.clear();
    await Promise.all([...writes, reset]);
    expect(inner.entries.size).toBe(0);
    await expect(cache.getLoggedInUser()).resolves.toEqual({});
  });

  it('an account removal record stays until the reset clears it', async () => {
    const { cache } = freshCache({ 'Vuko:LoggedInUser': '{"id":1,"token":"t"}' });
    // An empty record is a value like any other: it is stored as {} and the key stays, unlike a
    // null date, which removes its key.
    await cache.setLoggedInUser({});
    await expect(cache.getLoggedInUser()).resolves.toEqual({});
    await cache.clear();
    await expect(cache.getRatingDaysCheckCount()).resolves.toBe(0);
  });
});

describe('reading ahead', () => {
  /** A storage that counts its reads per key. */
  function countingCache(initial: Record<string, string>) {
    const inner = createMemoryStorage(initial);
    const reads: string[] = [];
    // The key is noted synchronously, before the inner read, so a test can check the count without
    // awaiting anything.
    const storage: KeyValueStorage = { ...inner, getItem: (key) => (reads.push(key), inner.getItem(key)) };
    return { cache: createCache(storage), inner, reads };
  }

  it('reads a warmed key from the storage once, at the warm-up, and later reads ask again', async () => {
    const { cache, reads, inner } = countingCache({ 'Vuko:LoggedInUser': '{"id":1}' });
    cache.warm(['Vuko:LoggedInUser']);
    // No await comes before this check: warm calls the storage at once rather than going through
    // the queue.
    expect(reads).toEqual(['Vuko:LoggedInUser']);
    // Changed behind the cache, so the id tells where a value came from: 1 was read ahead, 2 was
    // read afterwards.
    inner.entries.set('Vuko:LoggedInUser', '{"id":2}');
    // The read takes what was read ahead, then the next one reads the storage again.
    await expect(cache.getLoggedInUser()).resolves.toEqual({ id: 1 });
    await expect(cache.getLoggedInUser()).resolves.toEqual({ id: 2 });
    expect(reads).toHaveLength(2);
  });

  // Each change must dispose of the text read ahead, or the next read would answer with the old
  // account. A write discards it, an update consumes it as its current value, and the reset
  // empties the whole map.
  test.each<[string, (cache: Cache) => Promise<unknown>, unknown]>([
    ['a write', (cache) => cache.setLoggedInUser({ id: 3 }), { id: 3 }],
    ['an update', (cache) => cache.updateLoggedInUser((user) => ({ ...user, email: 'a@b.fr' })), { id: 1, email: 'a@b.fr' }],
    ['the full reset', (cache) => cache.clear(), {}],
  ])('%s after the warm-up is what the next read sees', async (_name, change, expected) => {
    const { cache } = countingCache({ 'Vuko:LoggedInUser': '{"id":1}' });
    cache.warm(['Vuko:LoggedInUser']);
    await change(cache);
    await expect(cache.getLoggedInUser()).resolves.toEqual(expected);
  });

  it('a failed read ahead fails the read that takes it, like any storage failure, and the next read succeeds', async () => {
    const inner = createMemoryStorage({ 'Vuko:LoggedInUser': '{"id":1}' });
    let failures = 1;
    const storage: KeyValueStorage = {
      ...inner,
      // The counter goes from 1 to 0 on the first read, which rejects; every later read finds it
      // at or below 0 and reaches the inner storage.
      getItem: (key) => (failures-- > 0 ? Promise.reject(new Error('storage busy')) : inner.getItem(key)),
    };
    const cache = createCache(storage);
    // Nobody awaits this read yet. warm attaches an empty catch to it, so the rejection is not
    // reported as unhandled, while the stored promise still rejects for the read that takes it.
    cache.warm(['Vuko:LoggedInUser']);
    await expect(cache.getLoggedInUser()).rejects.toThrow('storage busy');
    // Taking the failed promise also removed it from the map, so this read asks the storage again.
    await expect(cache.getLoggedInUser()).resolves.toEqual({ id: 1 });
  });
});
