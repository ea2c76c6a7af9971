/**
 * @jest-environment ./src/api/testSupport/nodeFetchEnvironment.js
 */
import sharp from 'sharp';

import type { FetchFunction } from '../../api';
import { backendRuntime, demoMember, signIn } from '../../testing/backendRuntime';
import { type FaultRule, type ReferenceBackend, startReferenceBackend } from '../../app/testing/referenceBackend';
import type { TestRuntime } from '../../testing/testRuntime';
import { CacheEntries } from '../../cache/cacheEntries';
import {
  fetchConversationDetail,
  fetchConversations,
  fetchOldInteractions,
  postImage,
  postMessage,
  stopAutoRefresh,
} from '../conversationActions';
import { fetchBadge, fetchNotifications } from '../notificationActions';
import { parseConversationRecord } from '../parseRecords';
import type { Conversation } from '../types';

/**
 * A global, not an import: this line only tells TypeScript about it, and the test environment
 * named at the top has to provide the value.
 */
declare const nodeFetch: FetchFunction;

// The picker's file part, as a browser gives it: the bytes of a small JPEG.
let mockPictureBytes: Buffer;
// Jest moves this call above the imports and lets its factory use outer variables only if their
// names begin with `mock`. The bytes are read when a picture is asked for, by which time
// `beforeAll` has made them.
jest.mock('../../platform/imagePicker', () => ({
  pictureUpload: async (key: string) => ({ key, blob: new Blob([new Uint8Array(mockPictureBytes)], { type: 'image/jpeg' }) }),
}));

// Covers the hooks too, whose start of a backend could outlast Jest's default of five seconds.
jest.setTimeout(60_000);

/**
 * One backend serves all the tests and nothing here resets its data between them, so messages
 * posted by one test are still there for the next. Expectations on lists therefore tend to name
 * what must be present rather than a fixed total.
 */
let backend: ReferenceBackend;
const started: TestRuntime[] = [];

beforeAll(async () => {
  mockPictureBytes = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#88d6f4' } }).jpeg().toBuffer();
  backend = await startReferenceBackend(nodeFetch);
});

afterAll(async () => {
  started.forEach(({ runtime }) => runtime.dispose());
  // The optional call covers a start that failed in `beforeAll`: there is then no backend to stop,
  // and the first error stays the one reported.
  await backend?.stop();
});

// A fault whose `times` are not used up would otherwise strike the next test's requests.
afterEach(() => backend.clearFaults());

/** A signed-in member's runtime, with the addresses of the requests it sent. */
async function member(nickname: string): Promise<TestRuntime & { sent: string[] }> {
  const sent: string[] = [];
  const recording: FetchFunction = (input, init) => {
    // Noted before the request leaves, so one that fails is counted as well.
    sent.push(input);
    return nodeFetch(input, init);
  };
  const made = backendRuntime(backend, recording);
  // The sign-in goes through the recording too, so `sent` is not empty when a test receives it;
  // the tests look requests up by path instead of by position in the whole list.
  await signIn(made, demoMember(nickname));
  started.push(made);
  // `Object.assign` extends the object already in `started` and returns that same one, so the
  // cleanup disposes of the very runtime the test used.
  return Object.assign(made, { sent });
}

/** Requests sent to an API path (without its query) since the count began. */
function requestsTo(sent: readonly string[], path: string): string[] {
  // The query is cut off and the end must match exactly: `/conversations/5` finds neither the
  // list, nor `/conversations/5/messages`, nor `/conversations/15`.
  return sent.filter((url) => url.split('?')[0].endsWith('/api' + path));
}

/**
 * The tests know the demo members by nickname and take the ids from what the backend sent.
 */
const withNickname = (list: readonly Conversation[], nickname: string) =>
  list.find((conversation) => conversation.interlocutor.nickname === nickname);

/**
 * Fetches the list only when the store does not hold the conversation yet, and throws when it is
 * still absent, so that a test stops here with a clear reason instead of failing later on
 * undefined.
 */
async function conversationWith(made: TestRuntime, nickname: string): Promise<Conversation> {
  const { runtime } = made;
  if (withNickname(runtime.store.getState().conversations, nickname) === undefined) {
    await runtime.store.dispatch(fetchConversations());
  }
  const found = withNickname(runtime.store.getState().conversations, nickname);
  if (found === undefined) throw new Error('no conversation with ' + nickname);
  return found;
}

describe('notifications and badge', () => {
  test('the first badge asks without a date and both dates become now; the next asks from that date', async () => {
    const made = await member('Alex');
    const { runtime, platform } = made;
    await runtime.store.dispatch(fetchBadge());
    // The first badge request of this runtime; without it the check on `afterDate` below would
    // have nothing to look at.
    const [first] = requestsTo(made.sent, '/notifications/badge');
    expect(first).toBeDefined();
    expect(first).not.toContain('afterDate');
    expect(runtime.store.getState().badge).toEqual({ messages: 2, notifications: 2 });
    const after = await runtime.cache.read(CacheEntries.badgeAfterDate);
    expect(after).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Both dates are the same text after the first badge, since there was no earlier date to keep.
    expect(await runtime.cache.read(CacheEntries.previousBadgeDate)).toBe(after);

    // An old date, written straight into storage, cannot be confused with the "now" of the first
    // badge, so it proves which value the second request was built from.
    await platform.storage.setItem('Vuko:BadgeAfterDate', '2000-01-01 10:00:00');
    await runtime.store.dispatch(fetchBadge());
    const [, second] = requestsTo(made.sent, '/notifications/badge');
    expect(new URL(second).searchParams.get('afterDate')).toBe('2000-01-01 10:00:00');
    // The date the request was asked from moves into the previous one.
    expect(await runtime.cache.read(CacheEntries.previousBadgeDate)).toBe('2000-01-01 10:00:00');
  });

  test('the notifications are Vukos on the member’s offers, written through the cache', async () => {
    const { runtime, platform } = await member('Alex');
    await runtime.store.dispatch(fetchNotifications());
    const list = runtime.store.getState().notifications;
    // Other notifications may be present: only these three senders are required.
    expect(list.map((notification) => notification.sender?.nickname)).toEqual(expect.arrayContaining(['Sarah_B', 'Manon', 'Juliette']));
    expect(list.every((notification) => typeof notification.offerPicture.filename === 'string')).toBe(true);
    expect(JSON.parse(platform.storage.entries.get('Vuko:Notifications') ?? '[]')).toHaveLength(list.length);
  });
});

describe('the conversation list', () => {
  test('is written through the cache: the slice holds what was read back, newest first, one per interlocutor', async () => {
    const { runtime, platform } = await member('Alex');
    await runtime.store.dispatch(fetchConversations());
    const list = runtime.store.getState().conversations;
    expect(list.map((conversation) => conversation.interlocutor.nickname)).toEqual(
      expect.arrayContaining(['Manon', 'Chloe92', 'Lea_P', 'Camille', 'Ines']),
    );
    // The member Alex blocked is not listed; the one who blocked Alex is, marked.
    expect(withNickname(list, 'Zoe')).toBeUndefined();
    // The two directions of a block differ: being blocked by Ines leaves her conversation in the
    // list with a mark, while blocking Zoe removes hers.
    expect(withNickname(list, 'Ines')?.blacklistedByInterlocutor).toBe(true);
    const cached = JSON.parse(platform.storage.entries.get('Vuko:Conversations') ?? 'null') as unknown[];
    expect(cached).toHaveLength(list.length);
    // Compares the ids in order, so the slice and the cached list must agree in sequence as well
    // as content. A conversation's id is the id of its interlocutor.
    expect(list.map((conversation) => conversation.id)).toEqual(cached.map((record) => parseConversationRecord(record)?.interlocutor.id));
    // A set drops duplicates, so equal sizes mean that no interlocutor appears twice.
    expect(new Set(list.map((conversation) => conversation.id)).size).toBe(list.length);
  });

  // One failure with an error status and one with an unreadable body: both must end in the same
  // way.
  test.each<[FaultRule['kind'], string]>([
    ['500', 'the backend fails'],
    ['not-json', 'the backend answers a page that is not JSON'],
  ])('stays as it was, silently, when %s (%s)', async (kind) => {
    const { runtime, platform } = await member('Alex');
    await runtime.store.dispatch(fetchConversations());
    const before = runtime.store.getState().conversations;
    const cachedBefore = platform.storage.entries.get('Vuko:Conversations');
    const opened = jest.spyOn(runtime.navigation, 'openScene');
    // Two faults for the two fetches that follow, so neither of them succeeds.
    await backend.fault({ match: '/api/conversations', kind, times: 2 });
    await runtime.store.dispatch(fetchConversations());
    await runtime.store.dispatch(fetchConversations());
    // `toBe` asks for the same array, not an equal one: a failed fetch must not replace the slice.
    expect(runtime.store.getState().conversations).toBe(before);
    expect(platform.storage.entries.get('Vuko:Conversations')).toBe(cachedBefore);
    expect(opened).not.toHaveBeenCalled();
    expect(runtime.store.getState().errors.banner).toBeNull();
    // One log line for each failed fetch is the only trace; neither an alert nor a banner appears.
    expect(platform.console.texts('log').filter((line) => line.startsWith('Silent: '))).toHaveLength(2);
  });
});

describe('one conversation', () => {
  test('a refresh writes its key, joins the cached list when missing, and marks the last interaction read', async () => {
    const made = await member('Alex');
    const { runtime, platform } = made;
    const manon = await conversationWith(made, 'Manon');
    expect(manon.lastInteraction?.isRead).toBe(false);
    // Empties the cached list but not the store, so that the refresh has to add the conversation
    // to the cache itself.
    await platform.storage.setItem('Vuko:Conversations', '[]');

    await runtime.store.dispatch(fetchConversationDetail(manon.id));
    const entry = runtime.store.getState().conversations.find((conversation) => conversation.id === manon.id);
    expect(entry?.lastInteraction?.isRead).toBe(true);
    expect(entry?.interactions.length).toBeGreaterThan(1);
    const cached = JSON.parse(platform.storage.entries.get(`Vuko:Conversation:${manon.id}`) ?? '{}') as { interactions?: unknown[] };
    // The fallback of -1 matches no array, so a missing entry fails here instead of passing as an
    // empty one.
    expect(cached.interactions).toHaveLength(entry?.interactions.length ?? -1);
    // The list is updated without holding up the result.
    await new Promise((done) => setTimeout(done, 50));
    // Read only after the pause above, because the refresh resolves before this write is done.
    const list = JSON.parse(platform.storage.entries.get('Vuko:Conversations') ?? '[]') as unknown[];
    expect(list.map((record) => parseConversationRecord(record)?.interlocutor.id)).toEqual([manon.id]);
  });

  test('with the auto-refresh off, a refresh reads the cache only; older pages are still asked for', async () => {
    const made = await member('Alex');
    const { runtime } = made;
    const chloe = await conversationWith(made, 'Chloe92');
    // This first refresh fills the conversation's own cache key, which the refresh after
    // `stopAutoRefresh` then reads.
    await runtime.store.dispatch(fetchConversationDetail(chloe.id));
    // Emptied in place: the recording function goes on pushing to this same array, so a new one
    // would stay empty.
    made.sent.length = 0;
    await runtime.store.dispatch(stopAutoRefresh());
    await runtime.store.dispatch(fetchConversationDetail(chloe.id));
    expect(requestsTo(made.sent, `/conversations/${chloe.id}`)).toHaveLength(0);
    expect(runtime.store.getState().conversations.find((c) => c.id === chloe.id)?.interactions.length).toBeGreaterThan(0);
    // Interactions are held newest first, so the last one carries the oldest date.
    const oldest = runtime.store.getState().conversations.find((c) => c.id === chloe.id)?.interactions.at(-1)?.date ?? '';
    await runtime.store.dispatch(fetchOldInteractions(chloe.id, oldest));
    // One request in all since the array was emptied: the older page's, as the refresh sent none.
    expect(requestsTo(made.sent, `/conversations/${chloe.id}`)).toHaveLength(1);
  });

  test('paging appends the older interactions once each; a page with none changes nothing', async () => {
    // Two members are signed in, each with a runtime and store of their own, so that both can
    // write into the conversation.
    const alex = await member('Alex');
    const manonSide = await member('Manon');
    const manon = await conversationWith(alex, 'Manon');
    // 40 more messages, so that the conversation holds more than one page.
    for (let i = 1; i <= 40; i += 1) {
      // Even numbers go from Alex to Manon and odd ones from Manon to Alex. They are posted
      // through the API directly, so Alex's store learns of them only from the refresh below.
      await (i % 2 === 0 ? alex : manonSide).runtime.api.post(`/conversations/${i % 2 === 0 ? manon.id : alex.runtime.store.getState().user?.person?.id}/messages`, {}, { body: `Message ${i}` });
    }
    const { runtime, platform } = alex;
    await runtime.store.dispatch(fetchConversationDetail(manon.id));
    // A page holds at most 30 and never ends inside a second (messages sent within one second stay together).
    const firstPage = runtime.store.getState().conversations.find((c) => c.id === manon.id)?.interactions ?? [];
    expect(firstPage.length).toBeGreaterThan(0);
    // The date of the last interaction on the page is the point from which the older ones are
    // asked for.
    const oldestShown = firstPage[firstPage.length - 1].date ?? '';

    await runtime.store.dispatch(fetchOldInteractions(manon.id, oldestShown));
    const both = runtime.store.getState().conversations.find((c) => c.id === manon.id)?.interactions ?? [];
    expect(both.length).toBeGreaterThan(firstPage.length);
    // No id occurs twice across the two pages.
    expect(new Set(both.map((interaction) => interaction.id)).size).toBe(both.length);
    // The first page keeps its place and order, and the older interactions come after it. Only the
    // ids are compared.
    expect(both.slice(0, firstPage.length)).toEqual(firstPage.map((interaction) => expect.objectContaining({ id: interaction.id })));
    // Dates written from year down to second sort as text in order of time, so `<` is enough. It
    // is strict: an interaction of the same second as `oldestShown` may not turn up in the second
    // page.
    expect(both.slice(firstPage.length).every((interaction) => (interaction.date ?? '') < oldestShown)).toBe(true);

    // Asking again from the same date brings the same page: nothing is added twice.
    await runtime.store.dispatch(fetchOldInteractions(manon.id, oldestShown));
    expect(runtime.store.getState().conversations.find((c) => c.id === manon.id)?.interactions).toHaveLength(both.length);

    const cachedBefore = platform.storage.entries.get(`Vuko:Conversation:${manon.id}`);
    // A date before any message brings an empty page, after which the cached text must be
    // identical, character for character.
    await runtime.store.dispatch(fetchOldInteractions(manon.id, '2000-01-01 00:00:00'));
    expect(platform.storage.entries.get(`Vuko:Conversation:${manon.id}`)).toBe(cachedBefore);
  });

  test('a member or conversation that is gone closes the screen with its alert; the other conversations stay', async () => {
    const made = await member('Alex');
    const { runtime } = made;
    const camille = await conversationWith(made, 'Camille');
    // Neither closing the screen nor opening the alert is carried out: the spies only record them,
    // since no screen is rendered here.
    const pop = jest.spyOn(runtime.navigation, 'pop').mockReturnValue(true);
    const opened = jest.spyOn(runtime.navigation, 'openScene').mockImplementation(() => undefined);
    // 40404 for an id that is nobody's, 40407 for the member's own id (no conversation with oneself).
    await runtime.store.dispatch(fetchConversationDetail(999_999));
    // The member's own id takes the second refusal. Both must end in the same alert.
    await runtime.store.dispatch(fetchConversationDetail(runtime.store.getState().user?.person?.id as number));
    // Gives alerts that open only after the screen has closed time to arrive before they are
    // counted.
    await new Promise((done) => setTimeout(done, 350));
    expect(pop).toHaveBeenCalledTimes(2);
    expect(opened.mock.calls).toEqual([
      ['alertModal', { title: "Votre destinataire n'existe plus.", message: null, cancelButton: 'OK' }],
      ['alertModal', { title: "Votre destinataire n'existe plus.", message: null, cancelButton: 'OK' }],
    ]);
    // Removing what is gone must not touch the rest of the slice.
    expect(runtime.store.getState().conversations.find((c) => c.id === camille.id)).toBeDefined();
  });
});

describe('posting', () => {
  test('a message becomes the last interaction, read; the cached list waits for the next fetch', async () => {
    const made = await member('Alex');
    const { runtime, platform } = made;
    const chloe = await conversationWith(made, 'Chloe92');
    await runtime.store.dispatch(fetchConversationDetail(chloe.id));
    const listBefore = platform.storage.entries.get('Vuko:Conversations');
    // Markup, direction marks, Hebrew letters and a zero-width space: the text must come back
    // exactly as sent, neither escaped nor trimmed.
    const text = '<img src=x onerror=alert(1)> \u200f\u202eשלום\u200b';
    await expect(runtime.store.dispatch(postMessage(chloe.id, text))).resolves.toBe(true);
    const entry = runtime.store.getState().conversations.find((c) => c.id === chloe.id);
    expect(entry?.lastInteraction).toMatchObject({ type: 'new_message', isRead: true, data: { content: text } });
    // The new message stands first among the interactions, besides being the last interaction.
    expect(entry?.interactions[0]).toMatchObject({ data: { content: text } });
    // The raw text is compared, so any rewriting of the cached list by the post would show.
    expect(platform.storage.entries.get('Vuko:Conversations')).toBe(listBefore);
  });

  test('a message that a refresh brought before the post was answered is in the conversation once', async () => {
    // The post's answer is held until a refresh of the conversation (a poll) has brought the new message.
    let beforeAnswer: (() => Promise<unknown>) | null = null;
    // Stands between the runtime and the backend. When `nodeFetch` resolves, the backend has
    // already handled the message, so the refresh run at that moment can bring it before the
    // post's own answer is handed over.
    const polling: FetchFunction = async (input, init) => {
      const answer = await nodeFetch(input, init);
      if (init?.method === 'POST' && input.includes('/messages') && beforeAnswer !== null) await beforeAnswer();
      return answer;
    };
    // Built without `member`, which has no way to take another fetch function. It is therefore
    // added to `started` by hand, for the cleanup.
    const made = backendRuntime(backend, polling);
    await signIn(made, demoMember('Alex'));
    started.push(made);
    const { runtime } = made;
    const chloe = await conversationWith(made, 'Chloe92');
    await runtime.store.dispatch(fetchConversationDetail(chloe.id));
    // Set only now, so that the requests before this point pass without delay. The refresh it runs
    // is not a POST and so does not trigger it again.
    beforeAnswer = () => runtime.store.dispatch(fetchConversationDetail(chloe.id));

    await expect(runtime.store.dispatch(postMessage(chloe.id, 'Une seule fois'))).resolves.toBe(true);
    const entry = runtime.store.getState().conversations.find((c) => c.id === chloe.id);
    // Counted by text: the refresh and the post's answer both bring the message, and the two must
    // merge into one.
    expect(entry?.interactions.filter((interaction) => interaction.data.content === 'Une seule fois')).toHaveLength(1);
    expect(entry?.interactions[0]).toMatchObject({ data: { content: 'Une seule fois' } });
    // The merged message is still the last interaction and still marked as read.
    expect(entry?.lastInteraction).toMatchObject({ data: { content: 'Une seule fois' }, isRead: true });
  });

  test('a refused message yields false after its alert: the words can stay with the member', async () => {
    const made = await member('Alex');
    const { runtime } = made;
    // The backend refuses messages from Alex to this member, so no fault is needed for the first
    // half of the test.
    const lea = await conversationWith(made, 'Lea_P');
    const opened = jest.spyOn(runtime.navigation, 'openScene').mockImplementation(() => undefined);
    await expect(runtime.store.dispatch(postMessage(lea.id, 'Encore moi !'))).resolves.toBe(false);
    expect(opened).toHaveBeenCalledWith('alertModal', expect.objectContaining({ title: "Vous ne pouvez pas envoyer de message à cette personne pour l'instant." }));
    // The second half loses the connection instead: the result is false again, although the
    // backend gave no refusal.
    await backend.fault({ match: '/api/conversations', kind: 'drop', times: 1 });
    await expect(runtime.store.dispatch(postMessage(lea.id, 'Encore moi !'))).resolves.toBe(false);
  });

  test('a picture is uploaded and shown; a failed upload is told by a banner', async () => {
    const made = await member('Alex');
    const { runtime } = made;
    const chloe = await conversationWith(made, 'Chloe92');
    await runtime.store.dispatch(fetchConversationDetail(chloe.id));
    // The address goes to the mocked picker, which ignores what it points to and supplies the
    // small JPEG.
    await expect(runtime.store.dispatch(postImage(chloe.id, 'blob:picked'))).resolves.toBe(true);
    const last = runtime.store.getState().conversations.find((c) => c.id === chloe.id)?.lastInteraction;
    expect(last).toMatchObject({ type: 'conversation_picture', isRead: true });
    // A file name of type string shows that the interaction refers to a stored picture, not just
    // to the local address.
    expect(typeof last?.data.filename).toBe('string');

    // Strikes a single request, the second upload, whose failure is told by a banner text in the
    // store and not by an alert.
    await backend.fault({ match: '/api/conversations', kind: '500', times: 1 });
    await expect(runtime.store.dispatch(postImage(chloe.id, 'blob:picked'))).resolves.toBe(false);
    expect(runtime.store.getState().errors.banner).toBe('Votre photo n’a pas pu être envoyée. Veuillez réessayer.');
  });
});
