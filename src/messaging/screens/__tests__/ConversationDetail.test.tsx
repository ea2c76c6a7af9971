/*
 * Drives the conversation screen inside the real app shell, with a small in-memory backend behind
 * its network calls. A test builds a conversation record, opens it as a logged-in member, acts on
 * the screen, then checks what is drawn, which scenes were opened and which requests went out. The
 * backend object is shared and mutable: the fake fetch logs requests in it and grows its
 * conversation after a successful post, while the test reads the log and can hold answers back.
 * Interactions are listed newest first throughout. Navigation spies are set after the opening, so
 * they record just what the test itself causes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { FetchFunction } from '../../../api';
import { AppShell } from '../../../app/AppShell';
import type { Runtime } from '../../../app/runtime/Services';
import { createTestPlatform } from '../../../app/testing/testPlatform';
import { createTestRuntime } from '../../../testing/testRuntime';
import { silenceSerializableWarning } from '../../../ui/testing/overlayHarness';
import { messagingDomain } from '../..';
import { fetchConversationDetail } from '../../conversationActions';

// Fonts count as loaded from the first render, with no error, so the shell has no font loading to
// wait for. The rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

// A picked picture's file part, read from its address as on a phone.
jest.mock('../../../platform/imagePicker', () => ({ pictureUpload: async (key: string, uri: string) => ({ key, uri }) }));

beforeEach(() => silenceSerializableWarning());
/**
 * Runtimes to dispose after the test. `splice(0)` below empties this array while handing over its
 * content, so no runtime is disposed a second time by a later test.
 */
const mounted: Runtime[] = [];
afterEach(() => {
  // Each start's polls and timers end with it.
  mounted.splice(0).forEach((runtime) => runtime.dispose());
  // Puts back the navigation methods that tests spy on, so recorded calls do not carry over.
  jest.restoreAllMocks();
});

/**
 * The person's id, 9, differs from the account's id, 1, which is stored at login in
 * `openConversation`. Addresses under `/api/users/` take the account's id.
 */
const ME = { id: 9, nickname: 'Alex' };
const LEA = { id: 20, nickname: 'Léa', gender: 'female', profilePicture: { filename: '/lea.jpg' } };

/**
 * Never reset between tests, so generated ids stay unique. Records written by hand use ids well
 * away from this range (3, 77, 500).
 */
let nextId = 100;
/**
 * `at(5)` gives `2026-03-01 10:05:00`. The padding keeps these strings in time order when compared
 * as text; minutes must stay within 0 to 59.
 */
const at = (minute: number) => `2026-03-01 10:${String(minute).padStart(2, '0')}:00`;
/**
 * Dated at minute 0, before the messages, so it belongs last in a newest-first list. The sender is
 * also the pretender named in the data.
 */
const vuko = (from: typeof ME | typeof LEA, to: typeof ME | typeof LEA) => ({
  id: nextId++,
  type: 'new_vuko',
  date: at(0),
  sender: from,
  receiver: to,
  isRead: true,
  data: { pretenderId: from.id, pretenderNickname: from.nickname, offerAuthorNickname: to.nickname },
});
/**
 * The receiver is deduced by comparing object identity, so pass `ME` itself: a copy of it would
 * count as the interlocutor and the message would be addressed to the member.
 */
const text = (from: typeof ME | typeof LEA, content: string, minute = 1) => ({
  id: nextId++,
  type: 'new_message',
  date: at(minute),
  sender: from,
  receiver: from === ME ? LEA : ME,
  isRead: false,
  data: { content },
});

interface Backend {
  conversation: Record<string, unknown>;
  /** Answers the next posts: a new interaction record (or one to wait for), or an error to throw (no network). */
  posts: (Record<string, unknown> | Promise<Record<string, unknown>> | Error)[];
  /**
   * Filled before any answer is given, so failed and still pending requests count too.
   */
  requests: { method: string; url: string }[];
  /** While set, pages of older interactions wait for it. */
  pageGate?: Promise<void>;
  /** The inbox's list holds this conversation as the list fetch gives it: its last interaction, no others. */
  listed?: boolean;
}

/**
 * Expects the newest interaction first, since the first one becomes `lastInteraction`. `fields` is
 * spread last and therefore overrides any default, for example `{ canSendPicture: true }`.
 */
function conversationOf(interactions: Record<string, unknown>[], fields: Record<string, unknown> = {}) {
  return {
    interlocutor: LEA,
    lastInteraction: interactions[0],
    interactions,
    date: at(0),
    blacklistedByInterlocutor: false,
    canSendMessage: true,
    canSendPicture: false,
    isEmailValidated: true,
    ...fields,
  };
}

/** The conversation with Léa as a backend would answer it, the posts changing it as the backend would. */
function backendFetch(backend: Backend): FetchFunction {
  return async (input, init) => {
    const method = init?.method ?? 'GET';
    backend.requests.push({ method, url: input });
    const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });
    if (input.includes('/api/time')) return json({ time: 1_772_355_600 });
    if (method === 'POST' && input.includes('/api/conversations/20/')) {
      // Posts take their answers in queue order. Once the queue is empty, a further post fails
      // like a lost network, though it has already been logged and so still shows up in a count.
      const next = backend.posts.shift() ?? new TypeError('Network request failed');
      // Thrown before the conversation is touched: a failed post leaves the backend's interactions
      // as they were.
      if (next instanceof Error) throw next;
      // A plain record passes straight through, while a promise keeps the request pending until
      // the test resolves it.
      const answer = await next;
      // The new record goes in front to keep the newest-first order, and the conversation is
      // replaced, so later fetches include the message just sent.
      const interactions = [answer, ...(backend.conversation.interactions as unknown[])];
      backend.conversation = { ...backend.conversation, lastInteraction: answer, interactions };
      return json(answer);
    }
    // Waits after the logging above, which lets a test count the page request while it is still
    // loading. Once released, it answers with the whole conversation, as the next line does for
    // any detail request.
    if (input.includes('before=') && backend.pageGate !== undefined) await backend.pageGate;
    if (input.includes('/api/conversations/20?')) return json(backend.conversation);
    if (input.includes('/api/conversations?')) {
      // The list gives an entry without its `interactions`, leaving `lastInteraction` as the sole
      // one it carries.
      const { interactions: _interactions, ...listed } = backend.conversation;
      return json(backend.listed === true ? [listed] : []);
    }
    // Blocking and resending the validation e-mail end here as well; their tests look at the
    // logged request and at what the app does next, not at an answer's body.
    return json({ code: 40402, message: 'Not found' }, 404);
  };
}

/**
 * Starts a logged-in app and opens the conversation over it. With `shown` at `'alert'`, it waits
 * for the alert to become the current scene instead of waiting for the interaction list, which
 * suits a conversation that is interrupted on opening. Pass `listed` when the inbox's list must
 * contain this conversation.
 */
async function openConversation(
  conversation: Record<string, unknown>,
  posts: Backend['posts'] = [],
  shown: 'list' | 'alert' = 'list',
  listed = false,
) {
  const backend: Backend = { conversation, posts, requests: [], listed };
  const storage = { 'Vuko:LoggedInUser': JSON.stringify({ id: 1, token: 'tok', person: ME }) };
  const made = createTestRuntime({ platform: createTestPlatform({ fetch: backendFetch(backend), storage }), domains: [messagingDomain] });
  // Registered before rendering, so the runtime is disposed even if the render or a later wait
  // fails.
  mounted.push(made.runtime);
  await render(<AppShell runtime={made.runtime} />);
  await screen.findByTestId('tab-offersUniverse');
  await act(async () => made.runtime.navigation.openScene('conversationDetail', { id: LEA.id, interlocutor: LEA }));
  if (shown === 'list') await screen.findByTestId('interaction-list');
  else await waitFor(() => expect(made.runtime.store.getState().currentScene?.sceneKey).toBe('alertModal'));
  return { ...made, backend };
}

const posts = (backend: Backend) => backend.requests.filter((request) => request.method === 'POST');
/**
 * A function, not a stored element, so that each use reads the field's current props after a
 * re-render.
 */
const input = () => screen.getByTestId('message-input');

/**
 * Needs the send button on screen: `getByText` throws when the conversation hides it.
 */
async function typeAndSend(words: string) {
  await fireEvent.changeText(input(), words);
  await fireEvent.press(screen.getByText('Envoyer'));
}

/**
 * The spy still calls the real method, so scenes do open. Call this after `openConversation`, or
 * the opening of the conversation is recorded too.
 */
function openedScenes(runtime: Runtime) {
  return jest.spyOn(runtime.navigation, 'openScene');
}

// The answered post turns the list from one Vuko into a message followed by that Vuko, both from
// the member. With no reply yet, the single allowed message is used up, which is why the button
// goes and the field is locked.
test('only the member’s Vuko: the pink banner and the send button; the first message brings the blue banner and closes the field', async () => {
  const { backend } = await openConversation(conversationOf([vuko(ME, LEA)]), [text(ME, 'Bonjour Léa')]);
  expect(screen.getByTestId('banner-pink')).toBeTruthy();
  expect(screen.getByText('Attention ! Vous ne pouvez envoyer qu’un seul message. Si l’auteur vous répond, vous pourrez alors discuter normalement.')).toBeTruthy();
  expect(screen.getByText('Vous avez Vuko à Léa.')).toBeTruthy();

  await typeAndSend('Bonjour Léa');
  await screen.findByTestId('banner-blue');
  expect(screen.getByText('Bonjour Léa')).toBeTruthy();
  expect(screen.queryByText('Envoyer')).toBeNull();
  expect(input().props.editable).toBe(false);
  expect(input().props.value).toBe('');
  expect(posts(backend)).toHaveLength(1);
});

test('a reply from the interlocutor removes both banners', async () => {
  await openConversation(conversationOf([text(LEA, 'Avec plaisir !', 2), text(ME, 'Bonjour'), vuko(ME, LEA)]));
  expect(screen.queryByTestId('banner-pink')).toBeNull();
  expect(screen.queryByTestId('banner-blue')).toBeNull();
  expect(screen.getByText('Envoyer')).toBeTruthy();
});

// The queue holds a failure, then a record: the first press meets the error and the second
// succeeds.
test('a message that cannot be sent keeps its words in the field and is told; sent later, the field empties', async () => {
  const { runtime, backend } = await openConversation(conversationOf([text(LEA, 'Salut !'), vuko(LEA, ME)]), [
    new TypeError('Network request failed'),
    text(ME, 'On se voit jeudi ?', 3),
  ]);
  const opened = openedScenes(runtime);
  await typeAndSend('On se voit jeudi ?');
  await waitFor(() => expect(opened).toHaveBeenCalledWith('alertModal', expect.objectContaining({ title: 'Oups…' })));
  // Closes the alert to return to the conversation, where the field must still hold the typed
  // words.
  await act(async () => void runtime.navigation.pop());
  await screen.findByTestId('interaction-list');
  expect(input().props.value).toBe('On se voit jeudi ?');

  // Pressed without typing again, so what is sent comes from the words kept in the field. Both
  // attempts are logged, hence two posts below.
  await fireEvent.press(screen.getByText('Envoyer'));
  await waitFor(() => expect(input().props.value).toBe(''));
  expect(posts(backend)).toHaveLength(2);
});

test('pressing "Envoyer" again before the backend has answered sends the message once', async () => {
  // A placeholder until the promise is built on the next line; its executor runs at once and
  // stores the real resolver here.
  let answer: (record: Record<string, unknown>) => void = () => undefined;
  const held = new Promise<Record<string, unknown>>((resolve) => (answer = resolve));
  // A second answer is queued on purpose: a double send would then succeed and be counted as two
  // posts, not be masked by a network error.
  const { backend } = await openConversation(conversationOf([text(LEA, 'Salut !'), vuko(LEA, ME)]), [held, text(ME, 'Une fois', 4)]);
  await fireEvent.changeText(input(), 'Une fois');
  await fireEvent.press(screen.getByText('Envoyer'));
  await fireEvent.press(screen.getByText('Envoyer'));
  expect(input().props.value).toBe('Une fois');
  await act(async () => answer(text(ME, 'Une fois', 3)));
  await waitFor(() => expect(input().props.value).toBe(''));
  expect(posts(backend)).toHaveLength(1);
});

test.each([
  ['blanks and line breaks alone', ' \n\n '],
  ['nothing', ''],
])('a field holding %s sends nothing', async (_name, words) => {
  const { backend } = await openConversation(conversationOf([text(LEA, 'Salut !'), vuko(LEA, ME)]));
  await typeAndSend(words);
  expect(posts(backend)).toHaveLength(0);
});

// Checks both sides of the limit: 10 000 001 bytes is refused without any post, and 10 000 000 is
// accepted.
test('a picture above 10 000 000 bytes is refused with its alert; one of exactly 10 000 000 is sent', async () => {
  const { runtime, platform, backend } = await openConversation(conversationOf([text(LEA, 'Salut !'), text(ME, 'Coucou'), vuko(LEA, ME)], { canSendPicture: true }), [
    { id: 500, type: 'conversation_picture', date: at(5), sender: ME, receiver: LEA, isRead: false, data: { filename: '/p.jpg' } },
  ]);
  const opened = openedScenes(runtime);
  // The sheet closes, then its choice runs; an alert that follows is closed by its button.
  const choose = async () => {
    await fireEvent.press(await screen.findByLabelText('Envoyer une photo'));
    // Takes the latest sheet, because the spy has recorded one per call of `choose` and an earlier
    // sheet holds the callbacks of the earlier opening.
    const sheet = opened.mock.calls.findLast(([key]) => key === 'actionsModal')?.[1] as { items: { name: string; onPress(): void }[] };
    expect(sheet.items.map((item) => item.name)).toEqual(['Prendre une photo', 'Choisir dans la galerie']);
    await act(async () => void runtime.navigation.pop());
    await act(async () => sheet.items[1].onPress());
  };

  platform.imagePicker.gallery.push({ uri: 'file:///big.jpg', fileSize: 10_000_001, width: 10, height: 10 });
  await choose();
  await waitFor(() =>
    expect(opened).toHaveBeenCalledWith('alertModal', { title: 'Votre image est trop volumineuse. Veuillez réessayer.', message: null, cancelButton: 'OK' }),
  );
  expect(posts(backend)).toHaveLength(0);
  await act(async () => {
    // Lets already queued work run before the alert is closed and the next picture is chosen.
    await new Promise((done) => setTimeout(done, 0));
    runtime.navigation.pop();
  });

  platform.imagePicker.gallery.push({ uri: 'file:///ok.jpg', fileSize: 10_000_000, width: 10, height: 10 });
  await choose();
  await waitFor(() => expect(posts(backend)).toHaveLength(1));
  expect(posts(backend)[0].url).toContain('/api/conversations/20/pictures');
  await screen.findByTestId('conversation-picture');
});

/** A scroll of the inverted list: y from the newest end, in a list 600 high holding 2 000 of content. */
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('interaction-list'), {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 2000 }, layoutMeasurement: { width: 390, height: 600 } },
  });

// With 2 000 of content in a height of 600, the offset ends at 1 400. Scrolling to 700 leaves 700
// to go and asks for nothing; 1 400 is the oldest end, and reaching it twice while the page is
// held must give one request.
test('reaching the oldest end asks for the older page once while it loads; away from the newest end the refresh reads the cache', async () => {
  const { runtime, backend } = await openConversation(conversationOf([text(LEA, 'Plus récent', 5), text(ME, 'Avant', 2), vuko(LEA, ME)]));
  const pages = () => backend.requests.filter((request) => request.url.includes('before='));
  let release: () => void = () => undefined;
  backend.pageGate = new Promise((done) => (release = done));
  await scrollTo(700);
  expect(pages()).toHaveLength(0);
  await scrollTo(1400);
  await scrollTo(1400);
  expect(pages()).toHaveLength(1);
  // The page starts from the oldest interaction held, the Vuko at minute 0, not from the newest at
  // minute 5.
  expect(new URL(pages()[0].url).searchParams.get('before')).toBe(at(0));
  await act(async () => release());

  // Scrolled away, a refresh of the conversation sends nothing; back at the newest end it asks again.
  const refreshes = () => backend.requests.filter((request) => request.url.includes('/api/conversations/20?') && !request.url.includes('before='));
  // Counted once the older page is released, with the list still at its oldest end. Page requests
  // share the same path, so the filter above leaves them out.
  const before = refreshes().length;
  await act(async () => void (await runtime.store.dispatch(fetchConversationDetail(LEA.id))));
  expect(refreshes()).toHaveLength(before);
  await scrollTo(0);
  await act(async () => void (await runtime.store.dispatch(fetchConversationDetail(LEA.id))));
  expect(refreshes()).toHaveLength(before + 1);
});

test('without the right to send pictures there is no camera; without the right to write, no send button', async () => {
  await openConversation(conversationOf([text(LEA, 'Salut !'), vuko(LEA, ME)], { canSendPicture: false, canSendMessage: false }));
  expect(screen.queryByLabelText('Envoyer une photo')).toBeNull();
  expect(screen.queryByText('Envoyer')).toBeNull();
  expect(input().props.editable).toBe(false);
});

// The same sentence is expected twice: once as the blocking notice and once for the `new_gift`
// record, whose type the screen does not know. Its apostrophe is straight, unlike the curly one in
// the banner text, and the match is exact.
test('an interlocutor who blocked the member: the notice as the newest row, no banner, an unknown kind drawn as it', async () => {
  await openConversation(
    conversationOf([{ id: 77, type: 'new_gift', date: at(3), sender: LEA, receiver: ME, isRead: true, data: {} }, vuko(ME, LEA)], {
      blacklistedByInterlocutor: true,
      canSendMessage: false,
    }),
  );
  expect(screen.getAllByText("Léa n'est pas intéressée.")).toHaveLength(2);
  expect(screen.queryByTestId('banner-pink')).toBeNull();
});

// The record with null date and people and no `data` has no assertion of its own; it is there to
// show that the list still renders around it. Markup and direction marks must come out character
// for character.
test('messages of every shape are drawn as text: big emoji, markup, right-to-left, 5 000 characters', async () => {
  const long = 'a'.repeat(5000);
  await openConversation(
    conversationOf([
      text(LEA, '😍🥂', 4),
      text(LEA, '<img src=x onerror=alert(1)>', 3),
      text(LEA, '\u202eשלום\u200b', 2),
      text(LEA, long, 1),
      { id: 3, type: 'new_message', date: null, sender: null, receiver: null, isRead: false },
      vuko(LEA, ME),
    ]),
  );
  expect(StyleSheet.flatten(screen.getByText('😍🥂').props.style).fontSize).toBe(60);
  expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
  expect(screen.getByText('\u202eשלום\u200b')).toBeTruthy();
  expect(screen.getByText(long)).toBeTruthy();
});

test('an address not validated asks for it; "Renvoyer" asks for the e-mail and the screen closes once it has come back', async () => {
  const { runtime, backend } = await openConversation(conversationOf([text(LEA, 'Salut !'), vuko(LEA, ME)], { isEmailValidated: false }), [], 'alert');
  const alert = runtime.store.getState().currentScene;
  expect(alert?.sceneKey).toBe('alertModal');
  expect(alert).toMatchObject({
    title: 'E-mail non validé',
    message: 'Veuillez cliquer sur le lien dans l’e-mail de confirmation pour pouvoir envoyer un message.',
    cancelButton: 'Annuler',
    actionButton: 'Renvoyer',
  });
  const pop = jest.spyOn(runtime.navigation, 'pop');
  // The scene holds `Renvoyer`, but the button shows it in capitals, and the lookup is
  // case-sensitive.
  await fireEvent.press(screen.getByText('RENVOYER'));
  await waitFor(() => expect(backend.requests.some((request) => request.url.includes('/api/users/1/resend-validation-email'))).toBe(true));
  // The next update of the screen's inputs closes it.
  await act(async () => void runtime.store.dispatch({ type: 'FETCH_CONVERSATION_DETAIL_FULFILLED', payload: { interlocutor: LEA } }));
  await waitFor(() => expect(pop).toHaveBeenCalled());
});

test('"Bloquer la discussion" blocks the member and closes the conversation', async () => {
  const { runtime, backend } = await openConversation(conversationOf([text(LEA, 'Salut !'), vuko(LEA, ME)]));
  const opened = openedScenes(runtime);
  await fireEvent.press(screen.getByLabelText("Plus d'options"));
  const sheet = opened.mock.calls.find(([key]) => key === 'actionsModal')?.[1] as { items: { name: string; onPress?(): void }[] };
  expect(sheet.items.map((item) => item.name)).toEqual(['Bloquer la discussion', 'Avertir les modérateurs']);
  const pop = jest.spyOn(runtime.navigation, 'pop');
  await act(async () => sheet.items[0].onPress?.());
  await waitFor(() => expect(runtime.store.getState().conversations.find((c) => c.id === LEA.id)).toBeUndefined());
  expect(backend.requests.some((request) => request.url.includes('/api/persons/20/blacklist'))).toBe(true);
  await waitFor(() => expect(pop).toHaveBeenCalled(), { timeout: 1000 });
});

// The member's own message is what brings the blue banner and hides the button. If the list's
// shorter entry took over, that message and the Vuko could not both remain, so the test checks
// bubbles, banner and button again after the refresh.
test('back in the foreground, the inbox’s list leaves the open conversation’s bubbles and banner in place', async () => {
  const { runtime, platform, backend } = await openConversation(conversationOf([text(ME, 'Bonjour Léa'), vuko(ME, LEA)]), [], 'list', true);
  expect(screen.getByText('Bonjour Léa')).toBeTruthy();
  expect(screen.getByTestId('banner-blue')).toBeTruthy();
  expect(screen.queryByText('Envoyer')).toBeNull();
  const lists = () => backend.requests.filter((request) => request.url.includes('/api/conversations?'));
  const before = lists().length;

  await act(async () => platform.emitAppState('background'));
  await act(async () => platform.emitAppState('active'));
  await waitFor(() => expect(lists()).toHaveLength(before + 1));
  // The request is logged before its answer is handled; this pause lets the answer reach the store
  // and the screen before the checks.
  await act(async () => new Promise((done) => setTimeout(done, 50)));
  // The list's entry (its last interaction only) has replaced the slice's: the conversation's own stay shown.
  expect(runtime.store.getState().conversations.find((entry) => entry.id === LEA.id)?.interactions).toHaveLength(2);
  expect(screen.getByText('Bonjour Léa')).toBeTruthy();
  expect(screen.getByTestId('banner-blue')).toBeTruthy();
  expect(screen.queryByText('Envoyer')).toBeNull();
});

// At offset 700 a refresh would read the cache, as the scrolling test shows. That state must not
// outlive the screen, so the list is awaited gone before the conversation is reopened and exactly
// one new request is expected.
test('a conversation left while scrolled up: the next one opened asks the network at once', async () => {
  const { runtime, backend } = await openConversation(conversationOf([text(LEA, 'Plus récent', 5), text(ME, 'Avant', 2), vuko(LEA, ME)]));
  await scrollTo(700);
  await act(async () => void runtime.navigation.pop());
  await waitFor(() => expect(screen.queryByTestId('interaction-list')).toBeNull());
  const refreshes = () => backend.requests.filter((request) => request.url.includes('/api/conversations/20?'));
  const before = refreshes().length;

  await act(async () => runtime.navigation.openScene('conversationDetail', { id: LEA.id, interlocutor: LEA }));
  await screen.findByTestId('interaction-list');
  expect(refreshes()).toHaveLength(before + 1);
});
