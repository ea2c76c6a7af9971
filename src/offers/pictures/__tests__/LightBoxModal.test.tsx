/*
 * Mounts the lightbox as a screen of a real navigator, so that opening and closing it go through
 * actual routes. The download is held pending, which freezes the picture at its placeholder while
 * the colours are compared; the tap is then judged by the routes that remain.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RuntimeContext } from '../../../app/runtime/RuntimeContext';
import { createTestPlatform } from '../../../app/testing/testPlatform';
import { createTestRuntime } from '../../../testing/testRuntime';
import { LightBoxModal, type LightBoxOptions } from '../LightBoxModal';

type Params = { home: undefined; lightBoxModal: LightBoxOptions };

function Home() {
  return <Text>accueil</Text>;
}

test('the picture waits for its file on the black of the backdrop, and a tap closes the lightbox', async () => {
  const platform = createTestPlatform();
  // The picture store holds nothing and the download never answers: the picture keeps loading.
  platform.files = { ...platform.files, download: () => new Promise(() => undefined) };
  const { runtime } = createTestRuntime({ platform });
  const Stack = createNativeStackNavigator<Params>();
  const ref = createNavigationContainerRef<Params>();
  await render(
    <RuntimeContext.Provider value={runtime}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="home" component={Home} />
          <Stack.Screen name="lightBoxModal" component={LightBoxModal} />
        </Stack.Navigator>
      </NavigationContainer>
    </RuntimeContext.Provider>,
  );
  await act(() => ref.navigate('lightBoxModal', { picture: { filename: '/uploads/ab12.jpg' } }));

  const backdrop = screen.getByLabelText('Fermer');
  expect(backdrop).toHaveStyle({ backgroundColor: 'black' });
  // With exactly one child, the next check surely looks at the picture's box. Its black comes from
  // placeholderColor, which overrides the default grey.
  expect(backdrop.children).toHaveLength(1);
  expect(backdrop.children[0]).toHaveStyle({ backgroundColor: 'black' });
  // The inner image, whose id ends in ":picture", is rendered only once a source is found, so its
  // absence shows the picture is still waiting.
  expect(screen.queryByTestId('lightBoxPicture:picture')).toBeNull();
  await fireEvent.press(backdrop);
  // Closing removes the lightbox's own route and leaves the screen beneath it in place.
  expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['home']);
  runtime.dispose();
});
