/*
 * Calls the conversations, notifications and badge reducers as plain functions, each with a
 * starting state and one action, and compares what comes back. Small builders make both the
 * backend records that go in and the slice entries expected out, so a row spells out only the
 * fields it is about. Most starting states are deeply frozen: a reducer that wrote to its input
 * would throw instead of passing. Equality by value is the usual check, and identity is asserted
 * where an unchanged state has to be the very same object.
 */
import { RestError } from '../../../api';
import type { AppAction } from '../../../app/store/actions';
import type { Conversation, ConversationRecord, Interaction, NotificationRecord } from '../../types';
import { badge, initialBadge } from '../badge';
import { conversations } from '../conversations';
import { notifications } from '../notifications';

/**
 * Freezes the value and what it holds, then returns the same reference, so a literal can be
 * wrapped where it is written. Each object is frozen before its children are visited, which ends
 * the recursion on shared or circular references. An object that is already frozen is skipped
 * together with its children.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

/**
 * The sender follows from the receiver: a message to 9 comes from 20, and a message to anyone else
 * comes from 9. So message(77, 9) is incoming and message(80, 8) outgoing. It is unread by
 * default, which lets a row show that the reducer set the mark.
 */
const message = (id: number, receiverId: number, isRead = false): Interaction => ({
  id,
  type: 'new_message',
  date: '2026-03-01 10:00:00',
  sender: { id: receiverId === 9 ? 20 : 9 },
  receiver: { id: receiverId },
  isRead,
  data: { content: 'Salut' },
});

/**
 * The last message takes its id from the interlocutor, so record(2) ends with unread message 20
 * addressed to 9. Passing null keeps null, since a default applies to undefined only. `extra` is
 * spread last and therefore wins over the fields above it, such as the null interactions.
 */
const record = (interlocutorId: number, last: Interaction | null = message(interlocutorId * 10, 9), extra: Partial<ConversationRecord> = {}): ConversationRecord => ({
  interlocutor: { id: interlocutorId, nickname: 'M' + interlocutorId },
  lastInteraction: last,
  interactions: null,
  date: '2026-03-01 10:00:00',
  blacklistedByInterlocutor: false,
  canSendMessage: true,
  canSendPicture: false,
  ...extra,
});

/**
 * The slice's counterpart of `record`: the interlocutor's id is lifted to the top and missing
 * interactions become an empty list. Its defaults must stay equal to those of `record`, because
 * rows expect record(5) to come out as entry(5).
 */
const entry = (interlocutorId: number, last: Interaction | null = message(interlocutorId * 10, 9)): Conversation => ({
  id: interlocutorId,
  interlocutor: { id: interlocutorId, nickname: 'M' + interlocutorId },
  lastInteraction: last,
  interactions: [],
  date: '2026-03-01 10:00:00',
  blacklistedByInterlocutor: false,
  canSendMessage: true,
  canSendPicture: false,
});

/**
 * The status is 404 for every code, so only the code in the body separates the refusals that
 * remove an entry from those that don't. The id is left untyped because one row sends it as text.
 */
const gone = (code: number, interlocutorId: unknown) => new RestError(404, { code, message: 'gone', interlocutorId });

/**
 * Shared by many rows and tests, which is possible only because it is frozen. The identity checks
 * below also compare against this very object.
 */
const LIST = deepFreeze([entry(1), entry(2), entry(3)]);

describe('conversations', () => {
  // Each row holds its name, the state before, the action and the state expected after. A row that
  // expects LIST again covers an action that must leave the list as it was.
  test.each<[string, readonly Conversation[], AppAction, readonly Conversation[]]>([
    [
      'a list answer: normalised in its order, the first of a repeated interlocutor kept, no interactions as an empty list',
      LIST,
      { type: 'FETCH_CONVERSATIONS_LIST_FULFILLED', payload: [record(5), record(4, null), record(5, message(99, 9))] },
      [entry(5), entry(4, null)],
    ],
    ['an empty list answer empties the slice', LIST, { type: 'FETCH_CONVERSATIONS_LIST_FULFILLED', payload: [] }, []],
    [
      'a list answer keeps the interactions an entry held until its own refresh, and takes the rest of the record',
      deepFreeze([{ ...entry(1), interactions: [message(10, 9), message(5, 9)] }, entry(2)]),
      { type: 'FETCH_CONVERSATIONS_LIST_FULFILLED', payload: [record(1, message(11, 9), { canSendMessage: false }), record(2)] },
      [{ ...entry(1, message(11, 9)), canSendMessage: false, interactions: [message(10, 9), message(5, 9)] }, entry(2)],
    ],
    [
      'a list answer that brings interactions of its own puts them in place of the held ones',
      deepFreeze([{ ...entry(1), interactions: [message(10, 9), message(5, 9)] }]),
      { type: 'FETCH_CONVERSATIONS_LIST_FULFILLED', payload: [record(1, message(11, 9), { interactions: [message(11, 9)] })] },
      [{ ...entry(1, message(11, 9)), interactions: [message(11, 9)] }],
    ],
    [
      'a conversation already listed is replaced in place, its last interaction read',
      LIST,
      { type: 'FETCH_CONVERSATION_DETAIL_FULFILLED', payload: record(2, message(77, 9)) },
      [entry(1), entry(2, message(77, 9, true)), entry(3)],
    ],
    [
      'a conversation not listed yet goes to the front, read',
      LIST,
      { type: 'POST_MESSAGE_FULFILLED', payload: record(8, message(80, 8)) },
      [entry(8, message(80, 8, true)), entry(1), entry(2), entry(3)],
    ],
    [
      'older interactions replace the entry with its longer list',
      [entry(1)],
      { type: 'FETCH_OLD_INTERACTIONS_FULFILLED', payload: record(1, message(10, 9), { interactions: [message(10, 9), message(5, 9)] }) },
      [{ ...entry(1, message(10, 9, true)), interactions: [message(10, 9), message(5, 9)] }],
    ],
    [
      'a picture posted counts like a message',
      [entry(1)],
      { type: 'POST_IMAGE_FULFILLED', payload: record(1, null) },
      [entry(1, null)],
    ],
    ['a conversation that could not be read changes nothing', LIST, { type: 'FETCH_CONVERSATION_DETAIL_FULFILLED', payload: null }, LIST],
    ['a member gone (40404) leaves the list', LIST, { type: 'FETCH_CONVERSATION_DETAIL_REJECTED', payload: gone(40404, 2) }, [entry(1), entry(3)]],
    ['a conversation gone (40407) leaves the list, its id as text', LIST, { type: 'FETCH_CONVERSATION_DETAIL_REJECTED', payload: gone(40407, '3') }, [entry(1), entry(2)]],
    ['another refusal of the detail changes nothing', LIST, { type: 'FETCH_CONVERSATION_DETAIL_REJECTED', payload: gone(40402, 2) }, LIST],
    ['a network failure of the detail changes nothing', LIST, { type: 'FETCH_CONVERSATION_DETAIL_REJECTED', payload: new TypeError('Network request failed') }, LIST],
    ['a gone member without a conversation changes nothing', LIST, { type: 'FETCH_CONVERSATION_DETAIL_REJECTED', payload: gone(40404, 12) }, LIST],
    ['a blocked member leaves the list', LIST, { type: 'BLACKLIST_FULFILLED', payload: 1 }, [entry(2), entry(3)]],
    ['blocking a member without a conversation changes nothing', LIST, { type: 'BLACKLIST_FULFILLED', payload: 12 }, LIST],
    ['the cached list changes nothing', LIST, { type: 'FETCH_CONVERSATIONS_LIST_FROM_CACHE_FULFILLED', payload: [record(7)] }, LIST],
    ['the cached conversation changes nothing', LIST, { type: 'FETCH_CONVERSATION_DETAIL_FROM_CACHE_FULFILLED', payload: record(7) }, LIST],
    ['the cached conversation before a page changes nothing', LIST, { type: 'FETCH_OLD_INTERACTIONS_FROM_CACHE_FULFILLED', payload: record(7) }, LIST],
    ['a pending list changes nothing', LIST, { type: 'FETCH_CONVERSATIONS_LIST_PENDING' }, LIST],
  ])('%s', (_name, before, action, after) => {
    // Compares by value, so a row passes whether the reducer returns the old state or an equal
    // one; the next test looks at the reference.
    expect(conversations(before, action)).toEqual(after);
  });

  // Redux consumers usually compare references, so returning an equal copy for an unrelated action
  // would cause needless updates.
  test('starts empty and keeps the same value for actions it does not know', () => {
    expect(conversations(undefined, { type: '@@INIT' })).toEqual([]);
    expect(conversations(LIST, { type: 'LOGIN_FULFILLED', payload: {} })).toBe(LIST);
    // 40402 is not one of the codes that mean gone, so no interlocutor is read from the body,
    // although it names 2, and the state is returned untouched.
    expect(conversations(LIST, { type: 'FETCH_CONVERSATION_DETAIL_REJECTED', payload: gone(40402, 2) })).toBe(LIST);
  });

  // Normalising passes the last interaction on by reference, so marking it in place would write
  // into the payload. The reducer spreads it into a new object first; with the frozen answer, a
  // direct write would throw.
  test('the read mark is the slice’s own: the record it came from is not changed', () => {
    const answer = deepFreeze(record(2, message(77, 9)));
    const next = conversations(LIST, { type: 'FETCH_CONVERSATION_DETAIL_FULFILLED', payload: answer });
    // Index 1 because interlocutor 2 is second in LIST and is replaced where it stands.
    expect(next[1].lastInteraction?.isRead).toBe(true);
    expect(answer.lastInteraction?.isRead).toBe(false);
  });
});

/**
 * The sender is derived from the id: notification 1 comes from 101, "S1". Without a file name
 * `data` has no key at all, which the list row expects to become an empty `offerPicture`.
 */
const notification = (id: number, filename?: string): NotificationRecord => ({
  id,
  date: '2026-03-01 10:00:00',
  type: 'new_vuko',
  sender: { id: 100 + id, nickname: 'S' + id },
  data: filename === undefined ? {} : { offerPictureFilename: filename },
});

describe('notifications', () => {
  // The text 'same' in the last column is a marker, not a value: it asks for the identical state
  // back. In the first row id 1 comes twice, and the entry with "/a.jpg" is kept because it came
  // first.
  test.each<[string, AppAction, unknown]>([
    [
      'the fetched list, one entry per id, with the offer picture named by its file',
      { type: 'FETCH_NOTIFICATIONS_LIST_FULFILLED', payload: [notification(1, '/a.jpg'), notification(2), notification(1, '/b.jpg')] },
      [
        { id: 1, date: '2026-03-01 10:00:00', type: 'new_vuko', sender: { id: 101, nickname: 'S1' }, offerPicture: { filename: '/a.jpg' } },
        { id: 2, date: '2026-03-01 10:00:00', type: 'new_vuko', sender: { id: 102, nickname: 'S2' }, offerPicture: {} },
      ],
    ],
    ['the cached list changes nothing', { type: 'FETCH_NOTIFICATIONS_LIST_FROM_CACHE_FULFILLED', payload: [notification(3)] }, 'same'],
    ['another action changes nothing', { type: 'FETCH_CONVERSATIONS_LIST_FULFILLED', payload: [] }, 'same'],
  ])('%s', (_name, action, expected) => {
    // The starting state is made by the reducer itself from notification 9, so it has the slice's
    // own shape. The fetched-list row expects no 9 afterwards, which shows that an answer replaces
    // the list instead of adding to it.
    const before = deepFreeze(notifications(undefined, { type: 'FETCH_NOTIFICATIONS_LIST_FULFILLED', payload: [notification(9)] }));
    const after = notifications(before, action);
    if (expected === 'same') expect(after).toBe(before);
    else expect(after).toEqual(expected);
  });
});

describe('badge', () => {
  test.each<[string, AppAction, unknown]>([
    ['the counts of the answer', { type: 'FETCH_BADGE_FULFILLED', payload: { messages: 3, notifications: 0 } }, { messages: 3, notifications: 0 }],
    ['cleared back to nothing', { type: 'CLEAR_BADGE' }, initialBadge],
    ['a failed request keeps it', { type: 'FETCH_BADGE_REJECTED', payload: new Error('x') }, { messages: 1, notifications: 2 }],
  ])('%s', (_name, action, expected) => {
    // 1 and 2 differ from the answer's 3 and 0 and from the null counts, so a result shows whether
    // the state was replaced, cleared or kept.
    const before = deepFreeze({ messages: 1, notifications: 2 });
    expect(badge(before, action)).toEqual(expected);
  });

  // The nulls are written out here because the clearing row compares with `initialBadge` and would
  // follow any change to it. Null is distinct from a count of 0, which the answer row keeps as 0.
  test('starts with both counts nothing', () => {
    expect(badge(undefined, { type: '@@INIT' })).toEqual({ messages: null, notifications: null });
  });
});
