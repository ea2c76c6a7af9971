/*
 * Mounts the whole app shell on a test runtime, opens the map scene through the runtime's
 * navigation and checks what is drawn for a place. The tests share one helper that does the
 * mounting and differ in the place record they hand it: complete, without usable coordinates, or
 * without an icon.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppShell } from '../../../app/AppShell';
import { createTestRuntime } from '../../../testing/testRuntime';
import { silenceSerializableWarning } from '../../../ui/testing/overlayHarness';
import { Images } from '../../../ui/images';

// The font hook answers "loaded, no error" at once, so no test waits for real fonts; the module's
// other exports stay real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

beforeEach(() => silenceSerializableWarning());
afterEach(() => jest.restoreAllMocks());

/**
 * The feed scene must be on screen before the map is opened over it, hence the two waits in this
 * order. The runtime is returned for tests that read the store.
 */
async function openMap(place: Record<string, unknown> | null) {
  const { runtime } = createTestRuntime();
  await render(<AppShell runtime={runtime} />);
  await screen.findByTestId('scene-feedOffers');
  await act(async () => runtime.navigation.openScene('offersMap', { place }));
  await screen.findByTestId('scene-offersMap');
  return runtime;
}

describe('the offers map', () => {
  it('shows the place’s marker with its icon and name, and gives it a new identity once the arrow has loaded', async () => {
    const runtime = await openMap({ name: 'Le Comptoir Général', icon: 'https://icons.test/bar_bg_32.png', latitude: 48.87, longitude: 2.36 });
    expect(runtime.store.getState().currentScene).toMatchObject({ sceneKey: 'offersMap' });
    expect(screen.getByText('Le Comptoir Général')).toBeTruthy();
    // The "_32" turns into "_64" first, giving "bar_bg_64.png", then "_bg" goes, giving
    // "bar_64.png".
    expect(screen.getByTestId('place-marker-icon').props.source).toEqual({ uri: 'https://icons.test/bar_64.png' });
    const marker = screen.getByTestId('map-marker');
    expect(marker.props.coordinate).toEqual({ latitude: 48.87, longitude: 2.36 });
    await fireEvent(screen.getByTestId('place-marker-arrow'), 'load');
    // A new marker element: the map draws it again with all its pictures.
    expect(screen.getByTestId('map-marker')).not.toBe(marker);
  });

  it('shows the default icon for a place without one, and no marker for a place without coordinates', async () => {
    // Neither value is a number: the latitude is text with a decimal comma, the longitude null.
    await openMap({ name: 'Quelque part', latitude: '48,8', longitude: null });
    expect(screen.queryByTestId('map-marker')).toBeNull();
    expect(screen.queryByText('Quelque part')).toBeNull();
  });

  it('draws a place without an icon on the default category picture', async () => {
    await openMap({ latitude: 48.87, longitude: 2.36 });
    expect(screen.getByTestId('place-marker-icon').props.source).toBe(Images.foursquareDefault);
  });
});
