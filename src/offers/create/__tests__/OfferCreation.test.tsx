/*
 * Runs the offer creation through the mounted app shell, with a fake network and a fake image
 * picker supplied by the harness. The journeys cover the limit of five offers, a complete
 * publication, a failed upload, suggestions and the walkthrough. They press what a member would
 * press, then check the screen, the store and the requests sent. The waits follow the screen's own
 * delays of 100, 300 and 400 ms, so changing those delays can break the steps here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppShell } from '../../../app/AppShell';
import { fakeFetch } from '../../../app/testing/testPlatform';
import { silenceSerializableWarning } from '../../../ui/testing/overlayHarness';
import { disposeCreations, mine, mountCreation as mount, openCreation, PICTURE, pressAlertButton, wait } from '../../testing/offerCreationHarness';

// Jest hoists this call above the imports, so the app shell already receives the replacement.
// useFonts reports the fonts as loaded at once, while the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

beforeEach(() => silenceSerializableWarning());
afterEach(() => {
  disposeCreations();
  jest.restoreAllMocks();
});

/**
 * Picks out the offer submissions by their URL alone, so that the tests can count how many were
 * sent.
 */
const posts = (fetch: ReturnType<typeof fakeFetch>) => fetch.calls.filter((url) => url.includes('/api/offers?embed'));

test('the create button opens the creation under five offers, and at five says why not', async () => {
  const { runtime } = mount({ mine: mine(5) });
  await render(<AppShell runtime={runtime} />);
  await screen.findByTestId('scene-feedOffers');
  await fireEvent.press(screen.getByTestId('tab-myOffersUniverse'));
  await screen.findByTestId('offer-card-5');
  // Several elements may carry this label; the last one rendered is pressed.
  await fireEvent.press(screen.getAllByLabelText('Créer un rendez-vous').at(-1)!);
  await wait(50);
  expect(screen.getByText('Vous ne pouvez pas avoir plus de 5 rendez-vous actifs.')).toBeTruthy();
  expect(screen.queryByTestId('scene-offerCreationModal')).toBeNull();
  await pressAlertButton('OK');

  // One offer fewer, and the same button opens the creation.
  await act(async () => runtime.store.dispatch({ type: 'REMOVE_MY_OFFER_FULFILLED', payload: mine(4) }));
  await fireEvent.press(screen.getAllByLabelText('Créer un rendez-vous').at(-1)!);
  expect(await screen.findByTestId('scene-offerCreationModal')).toBeTruthy();
});

test('a creation gathers a picture, a place of a picked city, a date and a text of 42 characters, and publishes it once', async () => {
  const { runtime, fetch, platform } = mount();
  await openCreation(runtime);

  await fireEvent.press(screen.getByLabelText('Valider'));
  // The alert opens 100 ms after the press, since the input is blurred first; 150 ms leaves some
  // margin.
  await wait(150);
  expect(screen.getByText('Pas si vite !')).toBeTruthy();
  await pressAlertButton('OK');

  // A picture above 10,000,000 bytes is refused; the next one is framed in the banner.
  platform.imagePicker.gallery.push({ ...PICTURE, fileSize: 10_000_001 }, PICTURE);
  await fireEvent.press(screen.getByTestId('offer-picture-banner'));
  await wait(150);
  await fireEvent.press(screen.getByText('Choisir dans la galerie'));
  await wait(20);
  expect(screen.getByText('Votre image est trop volumineuse. Veuillez réessayer.')).toBeTruthy();
  await pressAlertButton('OK');
  // The refused picture did not reach the draft, so the banner still stands where the framer would
  // be. The panel is still open, which is why the gallery can be pressed again directly.
  expect(screen.queryByTestId('offer-picture-framer')).toBeNull();
  await fireEvent.press(screen.getByText('Choisir dans la galerie'));
  await wait(20);
  expect(screen.getByTestId('offer-picture-framer')).toBeTruthy();

  // Without the device's position the picker starts with the cities.
  await fireEvent.press(screen.getByTestId('offer-place-button'));
  // The place picker waits 300 ms after the blur, longer than a panel or an alert.
  await wait(350);
  await screen.findByTestId('scene-placesModal');
  await fireEvent.changeText(screen.getByLabelText('Ville'), 'Lyo');
  await wait(750);
  await fireEvent.press(await screen.findByText(/^Lyon/));
  await wait(50);
  // The last place search must be centred on the picked city, not on the default position, whose
  // latitude is 48.86.
  expect(fetch.calls.filter((url) => url.includes('/api/places/search')).at(-1)).toContain('latitude=45.764');
  await fireEvent.press(await screen.findByText('Place Bellecour'));
  await wait(350);
  expect(screen.queryByTestId('scene-placesModal')).toBeNull();
  expect(screen.getByText('Place Bellecour')).toBeTruthy();
  // Both search lists are empty again once the picker has closed, so a later opening does not
  // start with old rows.
  expect(runtime.store.getState().places.list).toEqual([]);
  expect(runtime.store.getState().cities.list).toEqual([]);

  // Opening the date panel chooses any date.
  await fireEvent.press(screen.getByTestId('offer-date-button'));
  await wait(150);
  expect(screen.getByTestId('offer-date-panel')).toBeTruthy();
  expect(screen.getAllByText("N'importe").length).toBeGreaterThan(0);

  const text = screen.getByTestId('offer-text');
  // The prefix's 12 characters plus 29 make 41, one below the minimum of 42.
  await fireEvent.changeText(text, 'Si tu Vuko, ' + 'x'.repeat(29));
  await fireEvent.press(screen.getByLabelText('Valider'));
  await wait(150);
  expect(screen.getByText('Votre rendez-vous doit faire au minimum 30 caractères.')).toBeTruthy();
  await pressAlertButton('OK');
  expect(posts(fetch)).toHaveLength(0);

  await fireEvent.changeText(text, 'Si tu Vuko, ' + 'x'.repeat(30));
  await fireEvent.press(screen.getByLabelText('Valider'));
  // The second press comes while the first submission is under way; the submitting ref stops it,
  // hence the single post expected below.
  await fireEvent.press(screen.getByLabelText('Valider'));
  // Covers the upload and the further 100 ms that the creation waits before it closes.
  await wait(300);
  expect(posts(fetch)).toHaveLength(1);
  expect(screen.queryByTestId('scene-offerCreationModal')).toBeNull();
  expect(runtime.store.getState().myOffers[0].id).toBe(77);
});

test('a failed upload tells it once and returns to the creation with everything kept', async () => {
  // The harness is given an error in place of the published offer, so the submission fails after
  // the form has passed its checks.
  const { runtime, fetch, platform } = mount({ published: new TypeError('Network request failed') });
  await openCreation(runtime);
  platform.imagePicker.photos.push(PICTURE);
  await fireEvent.press(screen.getByTestId('offer-picture-banner'));
  await wait(150);
  await fireEvent.press(screen.getByText('Prendre une photo'));
  await wait(350);
  await fireEvent.press(screen.getByTestId('offer-place-button'));
  await wait(350);
  await fireEvent.changeText(screen.getByLabelText('Ville'), 'Lyon');
  await wait(750);
  await fireEvent.press(await screen.findByText(/^Lyon/));
  await wait(50);
  await fireEvent.press(await screen.findByText('Place Bellecour'));
  await wait(350);
  await fireEvent.press(screen.getByTestId('offer-date-button'));
  await wait(150);
  // The emoji, the accents and the line break check that the text comes back unchanged. It has 57
  // characters, the emoji counting as one, so the length check lets it through.
  const typed = 'Si tu Vuko, on dîne 🍝 au bord du Rhône\net on danse après.';
  await fireEvent.changeText(screen.getByTestId('offer-text'), typed);

  await fireEvent.press(screen.getByLabelText('Valider'));
  await wait(300);
  expect(posts(fetch)).toHaveLength(1);
  // The test renderer keeps a screen that was under an overlay marked hidden; the journeys press it again.
  const hidden = { includeHiddenElements: true };
  // Hidden elements are included so that a null proves the submission screen is really closed, not
  // merely covered by the alert.
  expect(screen.queryByTestId('scene-offerSubmissionModal', hidden)).toBeNull();
  expect(screen.getByTestId('scene-offerCreationModal', hidden)).toBeTruthy();
  expect(screen.getByTestId('offer-text', hidden).props.value).toBe(typed);
  expect(screen.getByText('Place Bellecour', hidden)).toBeTruthy();
  expect(screen.getByTestId('offer-picture-framer', hidden)).toBeTruthy();
  expect(screen.getAllByText("N'importe", hidden).length).toBeGreaterThan(0);
  expect(runtime.store.getState().myOffers.map((offer) => offer.id)).not.toContain(77);
  // One alert says it, over the creation; the creation shows no error of its own.
  expect(runtime.navigation.container.getRootState()?.routes.map((route) => route.name)).toEqual(['root', 'offerCreationModal', 'alertModal']);
});

test('a suggestion replaces an untouched text at once, and a typed one only after the warning', async () => {
  const { runtime } = mount();
  await openCreation(runtime);
  // A function, because the field's value has to be read afresh after each step.
  const text = () => String(screen.getByTestId('offer-text').props.value);

  await fireEvent.press(screen.getByTestId('offer-suggestion-button'));
  // The suggestion replaces the text 400 ms after the press, so a shorter wait would still find
  // the bare prefix.
  await wait(450);
  expect(text()).toMatch(/^Si tu Vuko, [a-zàâéèêîôûç].*\.$/);
  // Pressing the suggestion button also dismisses the tip that pointed to it.
  expect(screen.queryByText('Suggérez-moi un rendez-vous !')).toBeNull();
  // The inserted text does not count as typed: a second press draws again without asking.
  await fireEvent.press(screen.getByTestId('offer-suggestion-button'));
  await wait(450);
  expect(screen.queryByText('Attention')).toBeNull();

  await fireEvent.changeText(screen.getByTestId('offer-text'), 'Si tu Vuko, mon texte à moi');
  await fireEvent.press(screen.getByTestId('offer-suggestion-button'));
  // Only the alert's 100 ms need to pass here, as nothing is inserted before the member agrees.
  await wait(150);
  expect(screen.getByText('En utilisant les suggestions de rendez-vous, votre texte sera supprimé.')).toBeTruthy();
  // The screen passes the label as "Annuler"; the button is looked up in capitals.
  await pressAlertButton('ANNULER');
  expect(text()).toBe('Si tu Vuko, mon texte à moi');

  await fireEvent.press(screen.getByTestId('offer-suggestion-button'));
  await wait(150);
  await fireEvent.press(screen.getByText('OK'));
  // The 400 ms of the insertion start from the alert's "OK", not from the earlier press on the
  // suggestion button.
  await wait(450);
  expect(text()).not.toBe('Si tu Vuko, mon texte à moi');
  expect(text().startsWith('Si tu Vuko, ')).toBe(true);

  // Deleting into the prefix puts it back.
  await fireEvent.changeText(screen.getByTestId('offer-text'), 'Si tu');
  // Five characters are not more than the prefix's 12, so nextOfferText returns the prefix itself.
  expect(text()).toBe('Si tu Vuko, ');
});

test('the walkthrough leads to the creation, or closes for later', async () => {
  const { runtime } = mount();
  await render(<AppShell runtime={runtime} />);
  await screen.findByTestId('scene-feedOffers');
  // The feed's list, loaded on demand, has drawn its (empty) first page before the walkthrough opens over it.
  expect(await screen.findByText('Aucun rendez-vous ne correspond à vos critères.', {}, { timeout: 5000 })).toBeTruthy();
  await act(async () => runtime.navigation.openScene('offerWalkthroughModal'));
  expect(await screen.findByText('Bienvenue !')).toBeTruthy();
  await fireEvent.press(screen.getByText('Plus tard'));
  await wait(50);
  expect(screen.queryByText('Bienvenue !')).toBeNull();

  // Opens it a second time: having chosen "Plus tard" does not keep the walkthrough from being
  // shown again.
  await act(async () => runtime.navigation.openScene('offerWalkthroughModal'));
  await fireEvent.press(await screen.findByText('Créer un rendez-vous'));
  await wait(150);
  expect(screen.queryByText('Bienvenue !')).toBeNull();
  // The creation is a screen loaded on demand: a busy machine may take more than the default second.
  expect(await screen.findByTestId('scene-offerCreationModal', {}, { timeout: 5000 })).toBeTruthy();
});
