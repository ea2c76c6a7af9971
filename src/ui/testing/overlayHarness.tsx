import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { ActionsModal, type ActionsModalOptions } from '../modals/ActionsModal';
import { AlertModal, type AlertModalOptions } from '../modals/AlertModal';
import { RatingAlertModal, type RatingAlertModalOptions } from '../modals/RatingAlertModal';

export type HarnessParams = {
  home: undefined;
  below: undefined;
  alertModal: AlertModalOptions;
  ratingAlertModal: RatingAlertModalOptions;
  actionsModal: ActionsModalOptions;
};

const Stack = createNativeStackNavigator<HarnessParams>();

function Home() {
  return <Text>accueil</Text>;
}
function Below() {
  return <Text>scène dessous</Text>;
}

/**
 * Option records carry operations, which React Navigation warns about in development; the overlays are built
 * that way on purpose, so the tests silence that one warning and keep every other.
 */
export function silenceSerializableWarning(): void {
  const warn = console.warn;
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('Non-serializable values')) return;
    warn(...args);
  });
}

/** A small root stack like the application's: two plain scenes and the three dialogs as transparent overlays. */
export function makeHarness() {
  const ref = createNavigationContainerRef<HarnessParams>();
  const element = (
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={Home} />
        <Stack.Screen name="below" component={Below} />
        <Stack.Group screenOptions={{ presentation: 'transparentModal', animation: 'none' }}>
          <Stack.Screen name="alertModal" component={AlertModal} />
          <Stack.Screen name="ratingAlertModal" component={RatingAlertModal} />
          <Stack.Screen name="actionsModal" component={ActionsModal} />
        </Stack.Group>
      </Stack.Navigator>
    </NavigationContainer>
  );
  const routeNames = () => (ref.getRootState()?.routes ?? []).map((route) => route.name);
  return { ref, element, routeNames };
}
