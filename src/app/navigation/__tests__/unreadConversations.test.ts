/*
 * Counts unread conversations from small hand-made states, varying the read flag, the receiver and
 * where the member's person is found.
 */
import { unreadConversationCount } from '../unreadConversations';

const received = (isRead: unknown) => ({ lastInteraction: { receiver: { id: 9 }, isRead } });

// A missing or null isRead counts as unread, like false; the third row is unread too, but its
// receiver 3 is not member 9.
test.each([
  [[received(false), received(true)], 1],
  [[received(undefined), received(null)], 2],
  [[{ lastInteraction: { receiver: { id: 3 }, isRead: false } }], 0],
  [[{ lastInteraction: {} }], 0],
  [[{}], 0],
])('%p has %i unread conversations', (conversations, count) => {
  expect(unreadConversationCount({ conversations, person: { id: 9 } })).toBe(count);
});

test('nobody signed in: nothing is unread', () => {
  expect(unreadConversationCount({ conversations: [received(false)], person: null })).toBe(0);
});

test('before the profile is read, the person embedded in the account is the member', () => {
  const state = { conversations: [received(false), received(true)], person: null, user: { id: 1, person: { id: 9 } } };
  expect(unreadConversationCount(state)).toBe(1);
});
