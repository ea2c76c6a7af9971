/*
 * Tests the full-screen modal in a real native stack of two scenes instead of the shared overlay
 * harness. `show` mounts the given element as the "editor" scene, opens it over "home" and returns
 * a reader for the route names, which the tests call after their presses. The last test uses the
 * same helper for a left bar button standing alone.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { Images } from '../../images';
import { NavBarLeftButton } from '../../NavBarButtons';
import { VukoModal, type VukoModalProps } from '../VukoModal';

type Params = { home: undefined; editor: undefined };

function Home() {
  return <Text>accueil</Text>;
}

/**
 * The element is passed as a render function so that it is rendered inside the navigator, where
 * `useNavigation` and `useRoute` find their context.
 */
async function show(editor: () => ReactNode) {
  const Stack = createNativeStackNavigator<Params>();
  const ref = createNavigationContainerRef<Params>();
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="home" component={Home} />
        <Stack.Screen name="editor">{editor}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(() => ref.navigate('editor'));
  // Returns a function, not a list, so that each call reads the current stack; the fallback gives
  // an empty list when there is no root state.
  return () => (ref.getRootState()?.routes ?? []).map((route) => route.name);
}

describe('VukoModal', () => {
  test('shows its title and right button, and its close cross closes it when it has no onClose', async () => {
    const onRight = jest.fn();
    const routes = await show(() => (
      <VukoModal title="Ville" rightImage={Images.check} onRight={onRight} renderView={() => <Text>corps</Text>} />
    ));
    expect(screen.getByText('Ville')).toBeTruthy();
    expect(screen.getByText('corps')).toBeTruthy();
    // The close cross comes first in the tree, so index 1 is the right button.
    await fireEvent.press(screen.getAllByRole('button')[1]);
    expect(onRight).toHaveBeenCalledTimes(1);
    const close = screen.getByLabelText('Fermer');
    await fireEvent.press(close);
    // The second press on the same cross must change nothing: the modal closes itself once.
    await fireEvent.press(close);
    expect(routes()).toEqual(['home']);
  });

  test('with onClose set, the close cross only runs it', async () => {
    const onClose = jest.fn();
    // No title and no right button are given, so the default title "VukoModal" and a single button
    // are expected below.
    const routes = await show(() => <VukoModal onClose={onClose} renderView={() => null} />);
    expect(screen.getByText('VukoModal')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await fireEvent.press(screen.getByLabelText('Fermer'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The editor is still there because `onClose` replaces the modal's own closing; it does not
    // run in addition to it.
    expect(routes()).toEqual(['home', 'editor']);
  });

  test('a kind without renderView cannot be built', async () => {
    // React reports errors thrown while rendering through `console.error`; the mock keeps this
    // expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The double cast gets past the compiler, which requires `renderView`, so that the check at
    // run time is reached.
    const incomplete = { title: 'Lieu' } as unknown as VukoModalProps;
    await expect(show(() => <VukoModal {...incomplete} />)).rejects.toThrow(
      'Please implement abstract method renderView.',
    );
  });
});

// Here the button itself is the whole scene, with neither an icon nor a handler, so its defaults
// are what is tested.
test('a NavBarLeftButton without inputs shows the back arrow and goes back one scene', async () => {
  const routes = await show(() => <NavBarLeftButton />);
  const button = screen.getByLabelText('Retour');
  expect(button).toBeTruthy();
  await fireEvent.press(button);
  expect(routes()).toEqual(['home']);
});
