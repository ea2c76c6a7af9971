/*
 * Drives the filter sheet through the whole app shell over a fake fetch, and checks what closing
 * it leaves in the store's filter record and whether the feed is asked again. openFilters renders
 * the shell, waits for the feed, writes the starting filters into the slice and then opens the
 * sheet. The tests work the sheet through its accessibility labels and let pending work finish
 * before they look at the store. Feed requests are counted from just before the sheet opens, so
 * those of the start do not count.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppShell } from '../../../app/AppShell';
import { createTestPlatform, fakeFetch } from '../../../app/testing/testPlatform';
import { createTestRuntime } from '../../../testing/testRuntime';
import { silenceSerializableWarning } from '../../../ui/testing/overlayHarness';
import { DEFAULT_FEED_FILTERS, type FeedFilters } from '../../types';

// The rest of expo-font stays real; useFonts alone is replaced and reports the fonts loaded,
// without an error, at the first render.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

beforeEach(() => silenceSerializableWarning());
afterEach(() => jest.restoreAllMocks());

const LYON = { id: 69123, name: 'Lyon', nameDashes: 'Lyon', latitude: 45.758, longitude: 4.835 };
/**
 * Also the one city the fake search answers, so a test with a known position ends up with
 * Marseille as the tracker's city.
 */
const MARSEILLE = { id: 13055, name: 'Marseille', nameDashes: 'Marseille', latitude: 43.2965, longitude: 5.3698 };

const settle = () =>
  act(async () => {
    // Thirty milliseconds of real time inside act: promises and short timers started by a press
    // can finish, and their state updates are flushed before the next check.
    await new Promise((resolve) => setTimeout(resolve, 30));
  });

/** The shell with the filter sheet open over the feed, the slice holding `filters`. */
async function openFilters(filters: Partial<FeedFilters> = {}, position: { latitude: number; longitude: number } | null = null) {
  const fetch = fakeFetch({ '/api/time': { time: 1_700_000_000 }, '/api/cities/search': [MARSEILLE], '/api/offers': [] });
  const platform = createTestPlatform({ fetch, position });
  const { runtime } = createTestRuntime({ platform });
  await render(<AppShell runtime={runtime} />);
  await screen.findByTestId('scene-feedOffers');
  await act(async () => {
    // Dispatched as a bare action, not through setFeedFilters, which would also ask for the feed.
    // The reducer lays the payload over the default record once the promise is fulfilled, so
    // fields not given keep their defaults.
    await runtime.store.dispatch({ type: 'SET_FEED_FILTERS', payload: Promise.resolve(filters) });
  });
  await settle();
  const feedRequests = () => fetch.calls.filter((url) => url.includes('/api/offers')).length;
  // Taken after the settling and before the sheet opens; taken earlier, a late request of the
  // start would be counted as one caused by the filters.
  const before = feedRequests();
  await act(async () => runtime.navigation.openScene('offerFilterModal'));
  await screen.findByTestId('scene-offerFilterModal');
  return { runtime, platform, newFeedRequests: () => feedRequests() - before };
}

/**
 * Several elements may carry the same label, and the first is pressed; with none,
 * getAllByLabelText throws and the test stops there.
 */
const press = (label: string) => fireEvent.press(screen.getAllByLabelText(label)[0]);

describe('the filter screen', () => {
  it('closed without a change applies nothing and does not ask for the feed', async () => {
    const { runtime, newFeedRequests } = await openFilters({ city: LYON });
    const before = runtime.store.getState().feedFilters;
    await press('Valider');
    await settle();
    expect(screen.queryByTestId('scene-offerFilterModal')).toBeNull();
    // toBe compares identity: even a rebuilt record with equal fields would fail here.
    expect(runtime.store.getState().feedFilters).toBe(before);
    expect(newFeedRequests()).toBe(0);
  });

  it('applies the genders, the sort and the ages when the backdrop is pressed, and reloads the feed', async () => {
    const { runtime, newFeedRequests } = await openFilters({ city: LYON });
    expect(screen.getByTestId('filter-city').props.children).toBe('Lyon');
    await press('Distance');
    await press('Femmes');
    // The accessibility action steps the thumb by whole values, so the test needs no measured
    // track width and no simulated drag.
    await fireEvent(screen.getByLabelText('Âge minimum'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    await settle();
    expect(screen.getByText('19')).toBeTruthy();
    expect(screen.getByText('60+')).toBeTruthy();
    await press('Valider les filtres');
    await settle();
    // What follows the sheet's closing (the filters kept, the feed asked again) may take longer on a busy machine.
    await waitFor(() => expect(newFeedRequests()).toBe(1));
    // The slice was given the city without coordinates. Outside geolocation the sheet's copy reads
    // them from the city, so applying it also moves the record from the default place to 45.758
    // and 4.835.
    expect(runtime.store.getState().feedFilters).toEqual({
      ...DEFAULT_FEED_FILTERS,
      city: LYON,
      latitude: LYON.latitude,
      longitude: LYON.longitude,
      sortBy: 'distance',
      gender: 'female',
      ageMin: 19,
    });
    await settle();
    // waitFor stops at the first request it sees; counting again after a pause catches a second
    // one.
    expect(newFeedRequests()).toBe(1);
  });

  it('applies nothing after a sort changed and changed back', async () => {
    // The coordinates are given along with the city because the copy takes Lyon's own. With the
    // default 48.86 left in the slice, applying the copy would be a real change for setFeedFilters
    // and would ask for the feed.
    const { newFeedRequests } = await openFilters({ city: LYON, latitude: LYON.latitude, longitude: LYON.longitude });
    await press('Distance');
    await press('Automatique');
    await press('Valider');
    await settle();
    expect(newFeedRequests()).toBe(0);
  });

  it('“Réinitialiser” keeps the position and resets sort, genders and ages', async () => {
    // These are the fields resetCopy leaves alone. The city has to be Marseille: while geolocated,
    // the copy shows the tracker's city in place of the slice's.
    const located = { isGeolocated: true, latitude: 43.3, longitude: 5.37, city: MARSEILLE };
    const { runtime } = await openFilters(
      { ...located, sortBy: 'distance', gender: 'male', interestedInGender: 'female', ageMin: 30, ageMax: 45 },
      { latitude: 43.3, longitude: 5.37 },
    );
    await press('Réinitialiser');
    await press('Valider');
    await settle();
    await waitFor(() => expect(runtime.store.getState().feedFilters).toEqual({ ...DEFAULT_FEED_FILTERS, ...located }));
  });

  it('with the position refused, the switch goes back off with “Position désactivée”; the city row then opens the picker', async () => {
    const { runtime } = await openFilters({ city: LYON });
    await press('Par rapport à ma position');
    await settle();
    expect(await screen.findByText('Position désactivée')).toBeTruthy();
    expect(screen.getByText('Vous devez permettre à Vuko d’accéder à votre position pour utiliser cette fonctionnalité.')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    await settle();
    // A refusal sets isGeolocated back to false in the copy, which also makes the city row usable
    // for the next step.
    expect(screen.getByRole('switch').props.accessibilityState).toEqual({ checked: false });
    await press('Ville');
    await settle();
    await waitFor(() => expect(runtime.store.getState().currentScene).toMatchObject({ sceneKey: 'citiesModal' }));
  });

  it('with the position known, the switch takes the device and its city, and the city row does nothing', async () => {
    const { runtime } = await openFilters({ city: LYON, isGeolocated: false }, { latitude: 43.3, longitude: 5.37 });
    expect(screen.getByRole('switch').props.accessibilityState).toEqual({ checked: false });
    await press('Par rapport à ma position');
    await settle();
    // The switch turns on after the tracker has answered, and that includes a city search, hence
    // the wait.
    await waitFor(() => expect(screen.getByRole('switch').props.accessibilityState).toEqual({ checked: true }));
    expect(screen.getByTestId('filter-city').props.children).toBe('Marseille');
    await press('Ville');
    await settle();
    // While geolocated the city follows the device, so pressing its row must leave the filter
    // sheet as the current scene.
    expect(runtime.store.getState().currentScene).toMatchObject({ sceneKey: 'offerFilterModal' });
    await press('Valider');
    await settle();
    await waitFor(() => expect(runtime.store.getState().feedFilters).toMatchObject({ isGeolocated: true, latitude: 43.3, longitude: 5.37, city: MARSEILLE }));
  });
});
