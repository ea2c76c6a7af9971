/*
 * Checks the inbox's two tabs, messages and notifications, through the real app shell with canned
 * network answers. Sample people and records are built first, then a shared helper logs the member
 * in, renders the shell and presses the inbox tab; tests read rows, counts and fonts from there.
 * One test skips that helper because it must fill the store before the first render.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { AppShell } from '../../../app/AppShell';
import type { Runtime } from '../../../app/runtime/Services';
import { createTestPlatform, fakeFetch } from '../../../app/testing/testPlatform';
import { createTestRuntime } from '../../../testing/testRuntime';
import { silenceSerializableWarning } from '../../../ui/testing/overlayHarness';
import { messagingDomain } from '../..';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

beforeEach(() => silenceSerializableWarning());
/**
 * Holds started runtimes until the cleanup below, which empties the array as it disposes them.
 */
const mounted: Runtime[] = [];
afterEach(() => {
  mounted.splice(0).forEach((runtime) => runtime.dispose());
  jest.restoreAllMocks();
});

const ME = { id: 9, nickname: 'Alex' };
/**
 * Flattens nested style arrays to find the font actually applied; gives undefined when there is no
 * style.
 */
const faceOf = (element: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(element.props.style as StyleProp<TextStyle>) as TextStyle | undefined)?.fontFamily;
const person = (id: number, nickname: string, gender = 'female') => ({ id, nickname, gender, profilePicture: { filename: `/${id}.jpg` } });
/**
 * The id comes from both people: 20 writing to 9 gives 2009, while 9 writing to 22 gives 922.
 * `isRead` is false unless stated, even for records the member sent.
 */
const last = (from: { id: number }, to: { id: number }, type: string, data: Record<string, unknown>, isRead = false) => ({
  id: from.id * 100 + to.id,
  type,
  date: '2026-03-01 09:00:00',
  sender: from,
  receiver: to,
  isRead,
  data,
});
/**
 * Has no `interactions`, just the last one, as the rows need no more.
 */
const conversation = (interlocutor: ReturnType<typeof person>, lastInteraction: unknown, fields: Record<string, unknown> = {}) => ({
  interlocutor,
  lastInteraction,
  date: '2026-03-01 09:00:00',
  blacklistedByInterlocutor: false,
  canSendMessage: true,
  canSendPicture: false,
  ...fields,
});

const LEA = person(20, 'Léa');
const TOM = person(21, 'Tom', 'male');
const INES = person(22, 'Ines');
/**
 * One row per case: an unread text received, a picture already read, and an unread Vuko sent by
 * the member to someone who blocked them. Just the first adds to the unread count, hence `Messages
 * (1)`.
 */
const LIST = [
  conversation(LEA, last(LEA, ME, 'new_message', { content: 'On se voit jeudi ?' })),
  conversation(TOM, last(TOM, ME, 'conversation_picture', { filename: '/p.jpg' }, true)),
  conversation(INES, last(ME, INES, 'new_vuko', { pretenderId: ME.id, offerAuthorNickname: 'Ines' }), { blacklistedByInterlocutor: true }),
];

const vukoOf = (id: number, sender: ReturnType<typeof person>, date: string) => ({
  id,
  date,
  type: 'new_vuko',
  sender,
  receiver: ME,
  data: { offerPictureFilename: `/offer-${id}.jpg` },
});

/**
 * `answers` and `storage` are spread after the defaults, so a test can replace the time or the
 * login as well as add its own entries.
 */
async function openInbox(answers: Record<string, unknown>, storage: Record<string, string> = {}) {
  const fetch = fakeFetch({ '/api/time': { time: 1_772_355_600 }, ...answers });
  const platform = createTestPlatform({
    fetch,
    storage: { 'Vuko:LoggedInUser': JSON.stringify({ id: 1, token: 'tok', person: ME }), ...storage },
  });
  const made = createTestRuntime({ platform, domains: [messagingDomain] });
  mounted.push(made.runtime);
  await render(<AppShell runtime={made.runtime} />);
  await screen.findByTestId('tab-offersUniverse');
  await fireEvent.press(screen.getByTestId('tab-inboxUniverse'));
  await screen.findByTestId('scene-inbox');
  return { ...made, fetch };
}

test('the inbox: "Messages (n)" for the unread conversations, their bullets, and the row texts', async () => {
  const { runtime } = await openInbox({ '/api/conversations': LIST, '/api/notifications': [] });
  await screen.findByTestId('conversation-list');
  expect(screen.getByRole('header').props.children).toBe('Messages (1)');
  expect(within(screen.getByTestId('tab-inboxUniverse')).getByTestId('unread-bullet')).toBeTruthy();
  const lea = within(screen.getByTestId('conversation-row-20'));
  expect(lea.getByTestId('row-unread-bullet')).toBeTruthy();
  expect(faceOf(lea.getByText('On se voit jeudi ?'))).toBe('Roboto-Regular');
  const tom = within(screen.getByTestId('conversation-row-21'));
  expect(tom.queryByTestId('row-unread-bullet')).toBeNull();
  expect(faceOf(tom.getByText('Pièce jointe : 1 image'))).toBe('Roboto-Italic');
  expect(faceOf(within(screen.getByTestId('conversation-row-22')).getByText("Ines n'est pas intéressée."))).toBe('Roboto-Italic');

  const opened = jest.spyOn(runtime.navigation, 'openScene');
  await fireEvent.press(screen.getByTestId('conversation-row-20'));
  expect(opened).toHaveBeenCalledWith('conversationDetail', { id: 20, interlocutor: expect.objectContaining({ id: 20, nickname: 'Léa' }) });
});

// The title must be exactly `Messages`, without a zero in brackets.
test('no conversation: the empty view; the title has no count', async () => {
  await openInbox({ '/api/conversations': [], '/api/notifications': [] });
  await screen.findByText("Vous n'avez aucun message.");
  expect(screen.getByRole('header').props.children).toBe('Messages');
  expect(within(screen.getByTestId('tab-inboxUniverse')).queryByTestId('unread-bullet')).toBeNull();
});

test('conversations already in the slice show at once, without the loading view', async () => {
  // Built by hand, with an answer for the time alone: the row must come from the action dispatched
  // before rendering, not from the network. Its null `lastInteraction` also shows that a row can
  // be drawn without one.
  const made = createTestRuntime({
    platform: createTestPlatform({
      fetch: fakeFetch({ '/api/time': { time: 1 } }),
      storage: { 'Vuko:LoggedInUser': JSON.stringify({ id: 1, token: 'tok', person: ME }) },
    }),
    domains: [messagingDomain],
  });
  mounted.push(made.runtime);
  await made.runtime.store.dispatch({ type: 'FETCH_CONVERSATIONS_LIST_FULFILLED', payload: [{ ...LIST[0], lastInteraction: null, interactions: [] }] });
  await render(<AppShell runtime={made.runtime} />);
  await screen.findByTestId('tab-offersUniverse');
  await fireEvent.press(screen.getByTestId('tab-inboxUniverse'));
  await screen.findByTestId('conversation-row-20');
});

// Against the stored date of 20:00 on 1 March, id 3 at 21:30 is recent and id 1 from February is
// older, so both headings have a row to introduce.
test('the notifications: recent ones after the previous badge date, then the older ones; a row opens the conversation', async () => {
  const { runtime } = await openInbox(
    {
      '/api/conversations': [],
      '/api/notifications': [vukoOf(3, LEA, '2026-03-01 21:30:00'), vukoOf(2, TOM, '2026-03-01 20:00:00'), vukoOf(1, INES, '2026-02-20 12:00:00')],
    },
    { 'Vuko:PreviousBadgeDate': '2026-03-01 20:00:00' },
  );
  await fireEvent.press(screen.getByRole('tab', { name: 'Notifications' }));
  const list = await screen.findByTestId('notification-list');
  // Anchored at both ends to match the headings alone; the order found is the order on screen.
  const headings = within(list).getAllByText(/^(RÉCENTES|ANCIENNES)$/).map((heading) => heading.props.children);
  expect(headings).toEqual(['RÉCENTES', 'ANCIENNES']);
  expect(within(screen.getByTestId('notification-row-3')).getByText(/vous a Vuko\./)).toBeTruthy();
  const opened = jest.spyOn(runtime.navigation, 'openScene');
  await act(async () => void fireEvent.press(screen.getByTestId('notification-row-2')));
  // Opens by the sender's id, 21, not by the notification's own id, 2.
  expect(opened).toHaveBeenCalledWith('conversationDetail', { id: 21, interlocutor: expect.objectContaining({ nickname: 'Tom' }) });
});

test('no notification: the empty view', async () => {
  await openInbox({ '/api/conversations': [], '/api/notifications': [] });
  await fireEvent.press(screen.getByRole('tab', { name: 'Notifications' }));
  // This text has a curly apostrophe, whereas the empty message list uses a straight one.
  await screen.findByText('Vous n’avez aucune notification.');
});
