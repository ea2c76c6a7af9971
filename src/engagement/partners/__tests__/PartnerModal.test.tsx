/*
 * Mounts the whole app shell over a fake fetch and a test platform, so a press on a partner's logo
 * runs the same path as on a phone: strip, store, event request, card, link opener.
 * shellWithPartners comes first and waits for the strip; openPartner then presses a logo and waits
 * for the card. Results are read from the screen, the store, the recorded requests, the opened
 * addresses and the console. The last table calls the address check directly, without a shell.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { AppShell } from '../../../app/AppShell';
import { createTestPlatform, fakeFetch } from '../../../app/testing/testPlatform';
import { createTestRuntime } from '../../../testing/testRuntime';
import { silenceSerializableWarning } from '../../../ui/testing/overlayHarness';
import { drawableImageAddress, MAX_HEIGHT_RATIO } from '../screens/MarkdownImage';

// The fonts count as loaded from the first render; the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

beforeEach(() => silenceSerializableWarning());
afterEach(() => jest.restoreAllMocks());

/**
 * The body holds one of each case the Markdown test needs: bold text, a web picture, a web link, a
 * script link and a raw tag. The start date is later than that of FLEURS, which decides the order
 * in the strip.
 */
const CINE = {
  id: 1,
  name: 'Ciné Lumière',
  title: 'Deux places pour le prix d’une',
  body: 'Le **mardi**, venez à deux.\n\n![La salle](https://media.test/salle.jpg)\n\n[Le site](https://cinema.test) — [piège](javascript:alert(1)) — <script>alert(2)</script>',
  logoPicture: { filename: '/logo-1.png' },
  headerPicture: { filename: '/header-1.png' },
  linkTitle: 'Voir les séances',
  linkUrl: 'https://cinema.test/seances',
  deepLink: 'cinelumiere://seances',
  themeColor: '#e63946',
  startDate: '2026-02-20 10:00:00',
};
const FLEURS = { id: 2, name: 'Fleurs', logoPicture: {}, headerPicture: {}, linkTitle: 'Commander', deepLink: 'https://fleurs.test/app', themeColor: 'teal', startDate: '2026-01-01 10:00:00' };
/**
 * Both addresses have a scheme the app must refuse, and there are no pictures or colour, so
 * parsing has to cope with their absence.
 */
const BROKEN = { id: 3, name: 'Cassé', linkTitle: 'Aller', linkUrl: 'javascript:alert(3)', deepLink: 'data:text/html,x', startDate: '2025-01-01 10:00:00' };

/** The app over these partners, on a phone that opens web pages and the apps of `apps` and fails for the others. */
async function shellWithPartners(partners: unknown[], apps: readonly string[] = []) {
  const fetch = fakeFetch({ '/api/time': { time: 1_700_000_000 }, '/api/partners': partners, '/api/offers': [], '/event': {} });
  const platform = createTestPlatform({ fetch });
  platform.openUrl = async (url) => {
    if (!['http', 'https', ...apps].includes(url.slice(0, url.indexOf(':')))) throw new Error('No Activity found to handle Intent');
    platform.opened.push(url);
  };
  const { runtime } = createTestRuntime({ platform });
  await render(<AppShell runtime={runtime} />);
  // Start-up is asynchronous; a test that pressed a logo before the strip is there would find
  // nothing.
  await screen.findByTestId('partners-strip', {}, { timeout: 3000 });
  return { runtime, platform, fetch };
}

async function openPartner(id: number) {
  await fireEvent.press(screen.getByTestId(`partner-${id}`));
  await screen.findByTestId('scene-partnerModal');
}

/**
 * A real pause of 30 ms inside act lets the promises behind a press finish. A test that expects
 * nothing to open needs it, since there is no change on screen to wait for.
 */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 30)));

describe('the partners above the feed', () => {
  it('shows one logo per partner; a press marks it read at once, posts the event and opens its card', async () => {
    const { runtime, fetch } = await shellWithPartners([FLEURS, CINE]);
    // Given as 2, 1 but kept as 1, 2: both are unread, so the later start date goes first.
    expect(runtime.store.getState().partners.map((partner) => partner.id)).toEqual([1, 2]);
    await openPartner(1);
    expect(screen.getByText('Deux places pour le prix d’une')).toBeTruthy();
    expect(screen.getByText('VOIR LES SÉANCES')).toBeTruthy();
    await waitFor(() => expect(fetch.calls.filter((url) => url.includes('/api/partners/1/event'))).toHaveLength(1));
    // Still at index 0: marking a partner read does not move it in the list.
    expect(runtime.store.getState().partners[0].isRead).toBe(true);
    await fireEvent.press(screen.getByLabelText('Fermer'));
    await waitFor(() => expect(screen.queryByTestId('scene-partnerModal')).toBeNull());
    expect(screen.getByTestId('partner-1').props.accessibilityState).toMatchObject({ selected: true });
    await openPartner(1);
    // The second opening posts again although the partner is already read, so the events count
    // openings.
    await waitFor(() => expect(fetch.calls.filter((url) => url.includes('/api/partners/1/event'))).toHaveLength(2));
  });

  it('shows the card’s Markdown: raw HTML as text, and a script link opens nothing', async () => {
    const { platform } = await shellWithPartners([CINE]);
    await openPartner(1);
    expect(screen.getByText('mardi')).toBeTruthy();
    expect(screen.getByText(/<script>alert\(2\)<\/script>/)).toBeTruthy();
    // expo-image passes its native view a list of sources, hence the array around the single
    // address.
    expect(screen.getByTestId('markdown-image').props.source).toEqual([{ uri: 'https://media.test/salle.jpg' }]);
    // A link to a script is not a link: it stays text, and pressing it does nothing.
    await fireEvent.press(screen.getByText(/\[piège\]\(javascript:alert\(1\)\)/));
    // Pressing a good link as well proves that the opener works, so the single entry below means
    // the script link was ignored.
    await fireEvent.press(screen.getByText('Le site'));
    await settle();
    expect(platform.opened).toEqual(['https://cinema.test']);
  });

  // The columns after the name are the partner, the schemes the phone has apps for, the addresses
  // expected to open, and whether the failure is logged. null means no button at all; an empty
  // list means a button that opens nothing. In the last row the phone would accept both schemes,
  // so it is the app itself that refuses them.
  test.each([
    ['an application address of an app the phone has: the app', CINE, ['cinelumiere'], ['cinelumiere://seances'], false],
    ['an application address of an app the phone does not have: the web page', CINE, [], ['https://cinema.test/seances'], false],
    ['a web page given as the application address, without web address: no button', FLEURS, [], null, false],
    ['neither address safe: nothing opens and the failure is logged', BROKEN, ['data', 'javascript'], [], true],
  ])('the action button with %s', async (_case, partner, apps, opened, logged) => {
    const { platform } = await shellWithPartners([partner], apps);
    await openPartner(partner.id);
    // The button shows its title in French capitals: 'Voir les séances' becomes 'VOIR LES
    // SÉANCES'.
    const button = screen.queryByText(partner.linkTitle.toLocaleUpperCase('fr-FR'));
    if (opened === null) {
      expect(button).toBeNull();
      return;
    }
    await fireEvent.press(button!);
    await settle();
    expect(platform.opened).toEqual(opened);
    // The line break and the eight spaces belong to the logged message, which names the
    // application address before the web address.
    const line = 'Unabled to open link for Cassé partner.\n        (data:text/html,x, javascript:alert(3))';
    expect(platform.console.texts('error').some((text) => text.includes(line))).toBe(logged);
    // The card stays open whether or not something opened.
    expect(screen.getByTestId('scene-partnerModal')).toBeTruthy();
  });

  it('draws a card without title and body as its header and button alone', async () => {
    // The undefined values override those of CINE, and parsePartner then leaves both fields off
    // the partner.
    await shellWithPartners([{ ...CINE, title: undefined, body: undefined }]);
    await openPartner(1);
    expect(screen.queryByText('Deux places pour le prix d’une')).toBeNull();
    expect(screen.queryByTestId('markdown-image')).toBeNull();
    expect(screen.getByText('VOIR LES SÉANCES')).toBeTruthy();
  });

  it('draws a picture of the text in its proportions at the card’s width less 40, and never taller than 3 widths', async () => {
    await shellWithPartners([{ ...CINE, body: '![a](https://media.test/a.jpg)' }]);
    await openPartner(1);
    const image = screen.getByTestId('markdown-image');
    // A function, because each load event changes the style and the size must be read again from
    // the current element.
    const size = () => StyleSheet.flatten(screen.getByTestId('markdown-image').props.style) as { width: number; height: number };
    const { width } = size();
    // 750 wide: the card is 750 − 2 × 750/8 = 562.5 wide.
    expect(width).toBeCloseTo(562.5 - 40);
    expect(size().height).toBe(0);
    await fireEvent(image, 'load', { nativeEvent: { source: { width: 1000, height: 500 } } });
    // 500 / 1000 gives half the width: 522.5 wide, 261.25 high.
    expect(size().height).toBeCloseTo(width / 2);
    await fireEvent(screen.getByTestId('markdown-image'), 'load', { nativeEvent: { source: { width: 10, height: 100_000 } } });
    // In proportion the height would be 10,000 widths; the cap of 3 makes it 1567.5.
    expect(size().height).toBeCloseTo(width * MAX_HEIGHT_RATIO);
  });

  // null means that MarkdownImage draws nothing; only http and https addresses pass.
  test.each([
    ['https://media.test/a.jpg', 'https://media.test/a.jpg'],
    ['data:image/png;base64,AAAA', null],
    ['file:///etc/passwd', null],
    ['javascript:alert(1)', null],
  ])('the picture address %s is drawn as %p', (address, drawn) => {
    expect(drawableImageAddress(address)).toBe(drawn);
  });
});
