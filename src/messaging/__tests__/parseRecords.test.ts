/*
 * Pins down how messaging data of unknown shape is read into typed records. The `parse` functions
 * for one record answer null when it is unusable and replace bad fields with neutral values, while
 * the `require` functions throw on the same input. List readers drop the entries they cannot use
 * but throw when the whole value is not a list, so a wrong answer is not mistaken for an empty
 * one.
 */
import {
  parseBadge,
  parseConversationList,
  parseConversationRecord,
  parseInteraction,
  parseNotificationList,
  requireConversation,
  requireInteraction,
} from '../parseRecords';

/**
 * Smallest useful person record shared by the conversation cases; the integer `id` is the part a
 * conversation cannot do without.
 */
const interlocutor = { id: 20, nickname: 'Léa', gender: 'female', profilePicture: { filename: '/a.jpg' }, city: { id: 1 } };

describe('interactions as the backend or the cache give them', () => {
  test.each<[string, unknown, unknown]>([
    [
      'a complete message',
      { id: 1, type: 'new_message', date: '2026-03-01 10:00:00', sender: { id: 9, nickname: 'Alex' }, receiver: { id: 20 }, isRead: true, data: { content: 'Salut' } },
      { id: 1, type: 'new_message', date: '2026-03-01 10:00:00', sender: { id: 9, nickname: 'Alex', gender: undefined }, receiver: { id: 20, nickname: undefined, gender: undefined }, isRead: true, data: { content: 'Salut' } },
    ],
    [
      'no sender, receiver, date nor data',
      { id: 2, type: 'new_message' },
      { id: 2, type: 'new_message', date: null, sender: null, receiver: null, isRead: false, data: {} },
    ],
    [
      'a sender without an id, data that is not a record, an id that is text',
      { id: '3', type: 'new_message', sender: { nickname: 'X' }, data: 'texte', isRead: 'yes' },
      { id: null, type: 'new_message', date: null, sender: null, receiver: null, isRead: false, data: {} },
    ],
    ['an unknown type is kept, to be drawn as nothing', { id: 4, type: 'new_gift' }, expect.objectContaining({ type: 'new_gift' })],
    ['no type', { id: 5 }, expect.objectContaining({ type: '' })],
    ['not a record', 'new_message', null],
    ['a list', [1, 2], null],
  ])('%s', (_name, value, expected) => {
    // `toEqual` treats a key set to undefined like a missing one, so the `gender: undefined`
    // entries above pass either way. Null is different: a missing date or sender must really be
    // null.
    expect(parseInteraction(value)).toEqual(expected);
  });

  test('the answer to a post must be an interaction with an id', () => {
    expect(requireInteraction({ id: 7, type: 'new_message' }).id).toBe(7);
    // `parseInteraction` accepts this same kind of value with a null id; only the stricter reader
    // refuses it.
    expect(() => requireInteraction({ type: 'new_message' })).toThrow('id is not an integer');
    expect(() => requireInteraction('<html>')).toThrow();
  });
});

describe('conversations', () => {
  test('flags absent or not booleans are false; the e-mail flag stays absent when the backend did not say', () => {
    // The text 'true' is not a boolean and reads as false, and the number 5 is not a date text and
    // reads as null: nothing is converted.
    const record = parseConversationRecord({ interlocutor, canSendMessage: 'true', date: 5 });
    expect(record).toEqual({
      interlocutor: { ...interlocutor, profilePicture: { filename: '/a.jpg' } },
      lastInteraction: null,
      interactions: null,
      date: null,
      blacklistedByInterlocutor: false,
      canSendMessage: false,
      canSendPicture: false,
    });
    // An explicit false must survive, since it differs from an absent flag, which the expected
    // record above leaves out.
    expect(parseConversationRecord({ interlocutor, isEmailValidated: false })?.isEmailValidated).toBe(false);
  });

  test('interactions that are not records are left out; a list that is not a list is none', () => {
    // Four entries go in and two come out: null and 'x' are not records, while `{ id: 2 }` stays
    // although it has no type.
    const record = parseConversationRecord({ interlocutor, interactions: [{ id: 1, type: 'new_message' }, null, 'x', { id: 2 }] });
    expect(record?.interactions?.map((interaction) => interaction.id)).toEqual([1, 2]);
    // Null means that no list was given, which callers can tell apart from an empty list.
    expect(parseConversationRecord({ interlocutor, interactions: 'none' })?.interactions).toBeNull();
  });

  test.each([
    ['an empty record (nothing cached)', {}],
    ['no interlocutor id', { interlocutor: { nickname: 'Léa' } }],
    ['a picture where the person should be', { interlocutor: 'Léa' }],
    ['not a record', null],
  ])('%s is no conversation', (_name, value) => {
    expect(parseConversationRecord(value)).toBeNull();
    // Each bad value goes through both readers, and the error names the path of the field even
    // when the value itself is null.
    expect(() => requireConversation(value)).toThrow('interlocutor.id is not an integer');
  });

  test('a list keeps the conversations it can name and fails when it is no list', () => {
    // `{}` and 3 have no interlocutor id and vanish; 20 and 21 keep their order.
    expect(parseConversationList([{ interlocutor }, {}, 3, { interlocutor: { id: 21 } }]).map((c) => c.interlocutor.id)).toEqual([20, 21]);
    expect(() => parseConversationList({ conversations: [] })).toThrow('is not a list');
    // An HTML page sent in place of JSON arrives as a text, and has to fail rather than read as no
    // conversations.
    expect(() => parseConversationList('<html><body>Service indisponible</body></html>')).toThrow('is not a list');
  });
});

describe('notifications and badge', () => {
  test('notifications without an id are left out; a sender without an id is none', () => {
    // The first entry loses its sender, which has no id, but stays; the second has no id of its
    // own and is dropped.
    const list = parseNotificationList([{ id: 1, type: 'new_vuko', sender: { nickname: 'X' } }, { type: 'new_vuko' }, { id: 2, sender: { id: 3 } }]);
    expect(list.map((notification) => [notification.id, notification.sender?.id ?? null])).toEqual([
      [1, null],
      [2, 3],
    ]);
    expect(() => parseNotificationList(null)).toThrow('is not a list');
  });

  // Zero is a known count and stays 0, whereas the text '3', the negative -1 and a missing field
  // all become null.
  test.each<[unknown, unknown]>([
    [{ unread_messages: 3, unread_notifications: 0 }, { messages: 3, notifications: 0 }],
    [{ unread_messages: '3', unread_notifications: -1 }, { messages: null, notifications: null }],
    [{}, { messages: null, notifications: null }],
  ])('the badge %j reads as %j', (value, counts) => {
    expect(parseBadge(value)).toEqual(counts);
  });

  test('a badge answer that is no record fails', () => {
    // An array is also an object to `typeof`, so this case guards the check that tells lists from
    // records.
    expect(() => parseBadge([1, 2])).toThrow('not a record');
  });
});
