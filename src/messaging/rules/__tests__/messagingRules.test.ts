/*
 * Checks the rules behind the inbox, the conversation, the notifications and the tab bar, mostly
 * as tables of inputs and expected results, without a store or a runtime. Two builders supply the
 * records: interaction derives the receiver from the sender, and conversation wraps a last
 * interaction, so a case states just what differs. Person 9 is the signed-in member and 20 the
 * interlocutor. Rows of a conversation are listed newest first, the order on which the date line
 * rule depends. The date locale is configured once, before the tests.
 */
import { configureDateLocale } from '../../../ui/dates';
import type { AppNotification, Conversation, Interaction } from '../../types';
import { bannerOf, blueBannerShouldDisplay, pinkBannerShouldDisplay } from '../banners';
import { bubblesOf, ITEM_RECEIVER, ITEM_SENDER, ITEM_SYSTEM, type ShownRow } from '../bubbles';
import { showsDateLine } from '../dateLines';
import { hidesTabBar } from '../hidesTabBar';
import { isJumboEmoji } from '../jumboEmoji';
import { splitNotifications } from '../recentNotifications';
import { rowText } from '../rowText';
import { signedInPersonId } from '../signedInPerson';
import { inboxTitle, isUnread, unreadCount } from '../unread';

beforeAll(() => configureDateLocale());

const ME = 9;
const HER = 20;

/**
 * The receiver is the other of the two people, so interaction('new_message', HER) is addressed to
 * ME and unread. The given fields are spread last and can replace any default, even with null. Id
 * and date are the same for all unless given, which matters where keys or gaps are compared.
 */
const interaction = (type: string, from: number, fields: Partial<Interaction> = {}): Interaction => ({
  id: 1,
  type,
  date: '2026-03-01 10:00:00',
  sender: { id: from, nickname: from === ME ? 'Alex' : 'Léa' },
  receiver: { id: from === ME ? HER : ME, nickname: from === ME ? 'Léa' : 'Alex' },
  isRead: false,
  data: {},
  ...fields,
});

/**
 * The default interlocutor is female and has not blocked the member. The wording for a blocked
 * member follows the gender, so the male case passes an interlocutor of its own.
 */
const conversation = (last: Interaction | null, fields: Partial<Conversation> = {}): Conversation => ({
  id: HER,
  interlocutor: { id: HER, nickname: 'Léa', gender: 'female' },
  lastInteraction: last,
  interactions: [],
  date: null,
  blacklistedByInterlocutor: false,
  canSendMessage: true,
  canSendPicture: true,
  ...fields,
});

describe('the unread rule', () => {
  // In the third case isRead is false and so is the result: the mark counts only for what the
  // member received. A missing receiver or a null person id also gives false.
  test.each<[string, Interaction | null, number | null, boolean]>([
    ['received and not read', interaction('new_message', HER), ME, true],
    ['received and read', interaction('new_message', HER, { isRead: true }), ME, false],
    ['sent by the member, whatever its mark', interaction('new_message', ME, { isRead: false }), ME, false],
    ['a Vuko received', interaction('new_vuko', HER), ME, true],
    ['no last interaction', null, ME, false],
    ['a last interaction without receiver', interaction('new_message', HER, { receiver: null }), ME, false],
    ['nobody signed in', interaction('new_message', HER), null, false],
  ])('%s', (_name, last, personId, unread) => {
    expect(isUnread(conversation(last), personId)).toBe(unread);
  });

  test('the count and the inbox title', () => {
    // The first and third are unread and the second is read, hence 2. A Vuko counts like a
    // message.
    const list = [conversation(interaction('new_message', HER)), conversation(interaction('new_message', HER, { isRead: true })), conversation(interaction('new_vuko', HER))];
    expect(unreadCount(list, ME)).toBe(2);
    expect([0, 1, 2].map(inboxTitle)).toEqual(['Messages', 'Messages (1)', 'Messages (2)']);
  });

  // When both are present, person wins over user.person: 4, not 5. The second is a fallback, and
  // when neither leads to an id the result is null.
  test.each([
    [{ person: { id: 4 }, user: { person: { id: 5 } } }, 4],
    [{ person: null, user: { person: { id: 5 } } }, 5],
    [{ person: null, user: {} }, null],
    [{ person: null, user: null }, null],
  ])('the signed-in member of %j is %p', (state, id) => {
    expect(signedInPersonId(state as Parameters<typeof signedInPersonId>[0])).toBe(id);
  });
});

describe('the inbox row text', () => {
  // Being blocked outranks the last interaction: the woman's row holds a message 'x' that is not
  // shown, and the man's row has no interaction at all. In both Vuko cases the sender and
  // pretenderId are the same person, so these cases do not tell which of the two decides the
  // wording.
  test.each<[string, Conversation, string, boolean]>([
    ['a picture', conversation(interaction('conversation_picture', HER)), 'Pièce jointe : 1 image', true],
    ['a message', conversation(interaction('new_message', HER, { data: { content: 'On se voit jeudi ?' } })), 'On se voit jeudi ?', false],
    ['a message without content', conversation(interaction('new_message', HER, { data: {} })), '', false],
    [
      'the member’s own Vuko',
      conversation(interaction('new_vuko', ME, { data: { pretenderId: ME, offerAuthorNickname: 'Léa', pretenderNickname: 'Alex' } })),
      'Vous avez Vuko à Léa.',
      true,
    ],
    [
      'someone else’s Vuko',
      conversation(interaction('new_vuko', HER, { data: { pretenderId: HER, offerAuthorNickname: 'Alex', pretenderNickname: 'Léa' } })),
      'Léa vous a Vuko.',
      true,
    ],
    ['a woman who blocked the member, whatever came last', conversation(interaction('new_message', HER, { data: { content: 'x' } }), { blacklistedByInterlocutor: true }), "Léa n'est pas intéressée.", true],
    [
      'a man who blocked the member',
      conversation(null, { blacklistedByInterlocutor: true, interlocutor: { id: HER, nickname: 'Tom', gender: 'male' } }),
      "Tom n'est pas intéressé.",
      true,
    ],
    ['a kind of interaction this version does not know', conversation(interaction('new_gift', HER)), '', false],
    ['no interaction', conversation(null), '', false],
  ])('%s', (_name, row, text, italic) => {
    expect(rowText(row, ME)).toEqual({ text, italic });
  });
});

describe('jumbo emoji', () => {
  // Each of these emoji outside the BMP takes two UTF-16 code units, so three make 6 and four make
  // 8; the limit lies between them. Line breaks may stand between emoji but are not enough alone.
  // A surrogate pair has to be complete and in order, high before low.
  test.each<[string, string, boolean]>([
    ['two emoji outside the BMP', '😍🥂', true],
    ['three of them, 6 code units', '😍😍😍', true],
    ['four of them, 8 code units', '😍😍😍😍', false],
    ['emoji on two lines', '😍\n🥂', true],
    ['a carriage return and a line feed between two', '😍\r\n🥂', true],
    ['a heart of the BMP', '❤', false],
    ['a heart with its variation selector', '❤️', false],
    ['an emoji and a letter', '😍a', false],
    ['a family joined by zero-width joiners', '👨‍👩‍👧', false],
    ['line breaks alone', '\n\n', false],
    ['a lone high surrogate', '\ud83d', false],
    ['a low surrogate before a high one', '\ude0d\ud83d', false],
    ['the empty text', '', false],
  ])('%s', (_name, text, jumbo) => {
    expect(isJumboEmoji(text)).toBe(jumbo);
  });
});

describe('date lines', () => {
  test('10:00, 10:05, 15:00 and 15:02: above the oldest, and above 10:05 which is followed more than two hours later', () => {
    // From index 0 on: 15:02 has no newer row, so no line; 15:00 is 120 s before it, no line;
    // 10:05 is 17,700 s before 15:00, over the 7,200 limit, so a line; 10:00 is only 300 s before
    // 10:05 but is the oldest, which is enough.
    const newestFirst = ['2026-03-01 15:02:00', '2026-03-01 15:00:00', '2026-03-01 10:05:00', '2026-03-01 10:00:00'];
    expect(newestFirst.map((_date, index) => showsDateLine(newestFirst, index))).toEqual([false, false, true, true]);
  });

  // The comparison is strict: a gap of 7,200 s gives no line, 7,201 s gives one. In the midnight
  // case the line would be there whatever the gap, because that row is the oldest. The oldest row
  // also keeps its line when its newer neighbour has no readable date.
  test.each<[string, (string | null)[], boolean[]]>([
    ['exactly two hours before the next: no line', ['2026-03-01 12:00:00', '2026-03-01 10:00:00', '2026-03-01 09:00:00'], [false, false, true]],
    ['two hours and a second before the next: a line', ['2026-03-01 12:00:01', '2026-03-01 10:00:00', '2026-03-01 09:00:00'], [false, true, true]],
    ['a day apart across midnight', ['2026-03-02 00:30:00', '2026-03-01 22:00:00'], [false, true]],
    ['one interaction', ['2026-03-01 12:00:00'], [true]],
    ['a row without a date has no line, nor does the one it follows', ['2026-03-01 12:00:00', null, '2026-03-01 10:00:00'], [false, false, true]],
    ['an unreadable date', ['hier', '2026-03-01 10:00:00'], [false, true]],
  ])('%s', (_name, dates, lines) => {
    expect(dates.map((_date, index) => showsDateLine(dates, index))).toEqual(lines);
  });
});

describe('the banners', () => {
  const myVuko = interaction('new_vuko', ME);
  const myMessage = interaction('new_message', ME, { data: { content: 'Salut' } });
  const herMessage = interaction('new_message', HER);
  const myPicture = interaction('conversation_picture', ME);
  // The picture case has exactly one message and still no blue banner, because a picture is
  // neither a Vuko nor a message and so fails the check on every interaction. The empty list needs
  // its own length check in the rules, since every() is true for an empty array.
  test.each<[string, Interaction[], boolean, boolean]>([
    ['only the member’s Vuko: pink', [myVuko], true, false],
    ['the Vuko and one message: blue', [myMessage, myVuko], false, true],
    ['the Vuko and two messages: none', [myMessage, myMessage, myVuko], false, false],
    ['a reply: none', [herMessage, myMessage, myVuko], false, false],
    ['a picture: none', [myPicture, myMessage, myVuko], false, false],
    ['the interlocutor’s Vuko: none', [interaction('new_vuko', HER)], false, false],
    ['no interaction: none', [], false, false],
  ])('%s', (_name, interactions, pink, blue) => {
    expect([pinkBannerShouldDisplay(interactions, ME), blueBannerShouldDisplay(interactions, ME)]).toEqual([pink, blue]);
  });

  test('a blocking interlocutor hides either banner; nobody signed in sees none', () => {
    expect(bannerOf([myVuko], ME, false)).toBe('pink');
    expect(bannerOf([myVuko], ME, true)).toBeNull();
    expect(bannerOf([myMessage, myVuko], ME, false)).toBe('blue');
    // With a null member id no sender counts as the member, so even a Vuko sent by 9 is not taken
    // as their own.
    expect(bannerOf([myVuko], null, false)).toBeNull();
  });
});

describe('the bubbles', () => {
  const interlocutor = { id: HER, nickname: 'Léa', gender: 'female', profilePicture: { filename: '/a.jpg' } };
  // Leaves out key, date, avatar and image, so the expected lists can be compared whole; the tests
  // that look at keys or pictures call bubblesOf directly.
  const draw = (rows: ShownRow[], blacklisted = false) =>
    bubblesOf(rows, ME, interlocutor, blacklisted).map(({ kind, text, isMedia, isJumboEmoji: jumbo, displayDate }) => ({
      kind,
      text,
      isMedia,
      jumbo,
      displayDate,
    }));

  test('each kind of interaction, newest first, with the date line above the oldest', () => {
    // All five rows have the builder's date, so the gaps are 0 and only the last row, the oldest,
    // gets a date line. The markup in the third message comes out character for character, as
    // bubblesOf hands text on unchanged.
    expect(
      draw([
        interaction('new_message', HER, { id: 5, data: { content: '😍🥂' } }),
        interaction('conversation_picture', ME, { id: 4, data: { filename: '/p.jpg' } }),
        interaction('new_message', ME, { id: 3, data: { content: '<img src=x onerror=alert(1)>' } }),
        interaction('new_vuko', HER, { id: 2 }),
        interaction('new_vuko', ME, { id: 1 }),
      ]),
    ).toEqual([
      { kind: ITEM_RECEIVER, text: '😍🥂', isMedia: false, jumbo: true, displayDate: false },
      { kind: ITEM_SENDER, text: '', isMedia: true, jumbo: false, displayDate: false },
      { kind: ITEM_SENDER, text: '<img src=x onerror=alert(1)>', isMedia: false, jumbo: false, displayDate: false },
      { kind: ITEM_SYSTEM, text: 'Léa vous a Vuko !', isMedia: false, jumbo: false, displayDate: false },
      { kind: ITEM_SYSTEM, text: 'Vous avez Vuko à Léa.', isMedia: false, jumbo: false, displayDate: true },
    ]);
  });

  test('a kind this version does not know draws nothing, unless the interlocutor has blocked the member', () => {
    const unknown = interaction('new_gift', HER, { id: 7 });
    expect(draw([unknown])).toEqual([]);
    // The row without a type is a notice by itself; the unknown kind becomes one only through the
    // blocked flag, without which it drew nothing above.
    expect(draw([{ type: null, date: '2026-03-01 11:00:00' }, unknown], true).map((bubble) => bubble.text)).toEqual([
      "Léa n'est pas intéressée.",
      "Léa n'est pas intéressée.",
    ]);
  });

  test('interactions with missing parts still draw: no sender is the interlocutor’s, no content an empty text', () => {
    // A null sender yields an undefined id, which never equals 9, so the bubble falls to the
    // interlocutor's side. The null date suppresses the line even on the oldest row.
    const broken = interaction('new_message', HER, { id: null, sender: null, receiver: null, date: null, data: {} });
    const bubbles = bubblesOf([broken, broken], ME, interlocutor, false);
    expect(bubbles.map((bubble) => [bubble.kind, bubble.text, bubble.displayDate])).toEqual([
      [ITEM_RECEIVER, '', false],
      [ITEM_RECEIVER, '', false],
    ]);
    // Without ids the keys are built from the index, here n0 and n1, so two otherwise identical
    // rows stay distinct.
    expect(new Set(bubbles.map((bubble) => bubble.key)).size).toBe(2);
  });

  test('every bubble carries the interlocutor’s picture; a picture bubble its own', () => {
    // The avatar comes from the interlocutor's profile and the image from the row's own data, so
    // the two must not be mixed up even though both are picture records.
    const [picture] = bubblesOf([interaction('conversation_picture', HER, { data: { filename: '/p.jpg', width: 3 } })], ME, interlocutor, false);
    expect(picture.avatar).toEqual({ filename: '/a.jpg' });
    expect(picture.image).toEqual({ filename: '/p.jpg', width: 3 });
  });
});

describe('recent and older notifications', () => {
  const at = (id: number, date: string | null): AppNotification => ({ id, date, type: 'new_vuko', sender: null, offerPicture: {} });
  const list = [at(1, '2026-03-01 21:30:00'), at(2, '2026-03-01 20:00:00'), at(3, '2026-03-01 19:00:00'), at(4, null)];
  // Recent means strictly later: 20:00 equals the previous date and goes to the older group. The
  // notification without a date is older in each case. With no readable previous date the recent
  // group is empty, not the older one.
  test.each<[string, string | null, number[], number[]]>([
    ['later than the previous badge date is recent; exactly at it, older', '2026-03-01 20:00:00', [1], [2, 3, 4]],
    ['without a previous date, all are older', null, [], [1, 2, 3, 4]],
    ['an unreadable previous date counts as none', 'hier', [], [1, 2, 3, 4]],
  ])('%s', (_name, previous, recent, older) => {
    const groups = splitNotifications(list, previous);
    expect([groups.recent.map((n) => n.id), groups.older.map((n) => n.id)]).toEqual([recent, older]);
  });
});

describe('scenes without the tab bar', () => {
  // The flag is looked at first and is enough to hide the bar for offersDetail. Without it the key
  // decides: conversationDetail and login belong to no tab and are not overlays, so the bar is
  // hidden, while inbox and alertModal leave it in place.
  test.each([
    ['inbox', false, false],
    ['offersDetail', true, true],
    ['conversationDetail', false, true],
    ['login', false, true],
    ['alertModal', false, false],
  ])('%s (flag %p) hides the tab bar: %p', (sceneKey, hideTabBar, hidden) => {
    expect(hidesTabBar({ sceneKey, hideTabBar })).toBe(hidden);
  });
});
