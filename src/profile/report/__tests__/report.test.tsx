/*
 * Checks the problem report at two levels: the slice as a pure function, then the whole screen
 * inside a signed-in app with canned backend answers. The screen tests type, choose and press
 * through accessibility labels, then compare the bodies of the requests sent to the feedback
 * address. Short waits stand between a press and its checks, because sending, closing and thanking
 * happen one after the other.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fulfilled, rejected } from '../../../app/store/actions';
import { silenceSerializableWarning } from '../../../ui/testing/overlayHarness';
import { disposeStarted, openScene, startSignedIn, wait } from '../../testing/startSignedIn';
import { reportFieldChange } from '../reportActions';
import { initialReport, report, type ReportState } from '../reportSlice';

// Fonts count as loaded, without error, from the first render, so no test has to wait for them.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

beforeEach(() => silenceSerializableWarning());
// Started apps are disposed after each test, so that their timers and state do not reach into the
// next one.
afterEach(() => {
  disposeStarted();
  jest.restoreAllMocks();
});

describe('the report slice', () => {
  // Frozen, so a reducer that changed its state in place would throw instead of passing the
  // comparison.
  const written: ReportState = Object.freeze({ type: 'Spam ou abus', desc: 'Un faux profil' });
  // Each row gives a name, the state before, the action and the state expected after. The failed
  // send matters most: the text must survive so that the member can try again.
  test.each<[string, ReportState, { type: string; payload?: unknown }, ReportState]>([
    ['a change of the fields takes them', initialReport, reportFieldChange('Avis ou suggestion', 'Bravo'), { type: 'Avis ou suggestion', desc: 'Bravo' }],
    ['an emptied description is nothing', written, reportFieldChange('Spam ou abus', ''), { type: 'Spam ou abus', desc: null }],
    ['a successful send empties it', written, { type: fulfilled('REPORT_PROBLEM'), payload: { id: 1 } }, initialReport],
    ['a failed send keeps it', written, { type: rejected('REPORT_PROBLEM'), payload: new Error('500') }, written],
    ['another action keeps it', written, { type: fulfilled('LOGIN'), payload: {} }, written],
  ])('%s', (_case, before, action, after) => {
    expect(report(before, action)).toEqual(after);
  });
});

const sendButton = () => screen.getByLabelText('Envoyer');
/**
 * Reads the opacity from a plain style object; a style array on that view would give undefined
 * here.
 */
const sendOpacity = () => (screen.getByTestId('report-send').props.style as { opacity: number }).opacity;

/**
 * Opens the screen in a fresh signed-in app and waits for its introduction, so later queries find
 * the form drawn. An answer may be a plain body or, as in the refused send, a function that
 * returns a Response.
 */
async function openReport(answers = { '/api/feedbacks': { id: 1 } }, storage: Record<string, string> = {}) {
  const app = await startSignedIn({ answers, storage });
  await openScene(app.runtime, 'settingsReport');
  await screen.findByText('Vous avez des suggestions ou vous rencontrez un problème ? Aidez-nous à améliorer Vuko.');
  return app;
}

/**
 * Keeps only the bodies sent to the feedback address, as signing in and opening screens may send
 * requests of their own.
 */
const feedbacks = (sent: { url: string; body: unknown }[]) => sent.filter((request) => request.url.includes('/api/feedbacks')).map((request) => request.body);

describe('the problem report screen', () => {
  test('one letter typed makes the send button opaque; the report goes out as "Avis ou suggestion", then "Merci !"', async () => {
    const { sent } = await openReport();
    expect(sendOpacity()).toBe(0.3);
    await fireEvent.changeText(screen.getByLabelText('Description'), 'x');
    expect(sendOpacity()).toBe(1);

    await fireEvent.press(sendButton());
    await wait(50);
    // The picker was not touched, yet a kind goes out: the default label is stored together with
    // the first letter.
    expect(feedbacks(sent)).toEqual([{ type: 'Avis ou suggestion', message: 'x' }]);
    expect(screen.queryByLabelText('Description')).toBeNull();
    // After 50 ms the form has closed but the alert, due 300 ms after closing, has not opened; the
    // further 350 ms take the test past that delay.
    expect(screen.queryByText('Merci !')).toBeNull();
    await wait(350);
    expect(screen.getByText('Votre message a bien été transmis. Nous espérons pouvoir répondre à votre demande rapidement.')).toBeTruthy();
  });

  test('a kind chosen without a description leaves the button dim and sends nothing; an emptied description dims it again', async () => {
    const { sent } = await openReport();
    // The event carries the entry's value, as the picker does, not the label shown.
    await fireEvent(screen.getByLabelText('Type de signalement'), 'onValueChange', 'REPORT_SPAM');
    expect(sendOpacity()).toBe(0.3);
    // Pressed while dim on purpose: the handler itself has to refuse. The final check covers this
    // press and the one after the text is emptied.
    await fireEvent.press(sendButton());
    await fireEvent.changeText(screen.getByLabelText('Description'), 'Des messages en masse');
    expect(sendOpacity()).toBe(1);
    await fireEvent.changeText(screen.getByLabelText('Description'), '');
    expect(sendOpacity()).toBe(0.3);
    await fireEvent.press(sendButton());
    await wait(50);
    expect(feedbacks(sent)).toEqual([]);
  });

  // The chosen value REPORT_PROBLEM goes out as its label, and the text must arrive unchanged. The
  // 5,000 accented characters sit exactly at the field's limit, which counts characters and not
  // bytes.
  test.each([
    ['markup, sent as it was typed', '<script>alert("x")</script> **gras**'],
    ['5,000 characters', 'é'.repeat(5000)],
  ])('a description of %s', async (_case, text) => {
    const { sent } = await openReport();
    await fireEvent(screen.getByLabelText('Type de signalement'), 'onValueChange', 'REPORT_PROBLEM');
    await fireEvent.changeText(screen.getByLabelText('Description'), text);
    await fireEvent.press(sendButton());
    await wait(50);
    expect(feedbacks(sent)).toEqual([{ type: 'Quelque chose ne marche pas', message: text }]);
  });

  test('the field takes at most 5,000 characters', async () => {
    await openReport();
    expect(screen.getByLabelText('Description').props.maxLength).toBe(5000);
  });

  test('a refused send leaves the screen open with its text', async () => {
    const refused = () => new Response(JSON.stringify({ code: 50000, message: 'Erreur' }), { status: 500 });
    const { sent } = await openReport({ '/api/feedbacks': refused } as never);
    await fireEvent.changeText(screen.getByLabelText('Description'), 'La carte reste grise');
    await fireEvent.press(sendButton());
    // Longer than the 300 ms before the thanks, so an alert opened by mistake would be on screen
    // by now.
    await wait(400);
    // Proves that the request did go out, so the open screen results from the refusal and not from
    // a press that was ignored.
    expect(feedbacks(sent)).toHaveLength(1);
    expect(screen.getByLabelText('Description').props.value).toBe('La carte reste grise');
    expect(screen.queryByText('Merci !')).toBeNull();
  });

  // The draft outlives the screen because it is in the store of the same runtime. Sending straight
  // after the second opening, without typing, shows that both the kind and the text were restored.
  test('a report written and left unsent is there again at the next opening, with its kind', async () => {
    const { runtime, sent } = await openReport();
    await fireEvent(screen.getByLabelText('Type de signalement'), 'onValueChange', 'REPORT_SPAM');
    await fireEvent.changeText(screen.getByLabelText('Description'), 'Un faux profil');
    await fireEvent.press(screen.getByLabelText('Retour'));
    await wait(50);
    await openScene(runtime, 'settingsReport');
    expect((await screen.findByLabelText('Description')).props.value).toBe('Un faux profil');
    await fireEvent.press(sendButton());
    await wait(50);
    expect(feedbacks(sent)).toEqual([{ type: 'Spam ou abus', message: 'Un faux profil' }]);
  });
});
