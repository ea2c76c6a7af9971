/*
 * Builds the navigation tree of one start as nested navigators: an outer stack holds the overlays
 * and a main stack, which holds the root scenes and the tab bar, whose tabs each have a stack of
 * their own. Scene keys and looks come from the definitions in `scenes`, while the components come
 * from the start's screen table, passed down through a context. Each navigator takes the same
 * `gatedRouter` from the runtime's navigation, so a new navigator needs it too if its actions are
 * to follow the same rules. Overlays sit beside the main stack, which lets them cover the tab bar.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  getFocusedRouteNameFromRoute,
  NavigationContainer,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createContext, type ReactNode, useContext, useMemo, useState } from 'react';
import { LogBox, StyleSheet } from 'react-native';

import { Colors } from '../../ui/colors';
import { ScreenFrameProvider } from '../../ui/ScreenContainer';
import { useRuntime } from '../runtime/RuntimeContext';
import { documentTitle } from './documentTitle';
import { InboxTabButton } from './InboxTabButton';
import { NavBar } from './NavBar';
import { OVERLAYS, OWN_LOOK_OVERLAYS, ROOT_SCENES, sceneDefinition, TAB_SCENES, TABS, type TabKey } from './scenes';
import { sceneLinking } from './sceneLinking';
import { screenOf, type ScreenTable } from './screens';
import { TabButton, type TabButtonProps } from './TabButton';
import { TabIcon } from './TabIcon';
import { tabLabels } from './tabLabels';

// Overlays receive their option records, operations included, as parameters; the state is never persisted.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

/**
 * The navigators are created once, at module load. Creating one during a render would give React a
 * new component type each time and remount everything below it, losing its state.
 */
const OuterStack = createNativeStackNavigator();
const MainStack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const TabStack = createNativeStackNavigator();

// The bars are laid out beside the scenes here, so screens keep no room of their own for them.
const NO_FRAME = { top: 0, bottom: 0 };
/**
 * Stays at module level so that the scenes keep one layout component between renders. The stacks
 * of the tabs and of the main level use it; the outer stack does not, so overlays get no zero
 * frame from here.
 */
const screenLayout = ({ children }: { children: ReactNode }) => (
  <ScreenFrameProvider value={NO_FRAME}>{children}</ScreenFrameProvider>
);

/** The options of a scene with the common look. */
function sceneOptions(key: string): NativeStackNavigationOptions {
  // Reads `styles`, a constant declared at the end of the module, so this may be called during a
  // render but not while the module is still loading.
  const definition = sceneDefinition(key);
  return {
    title: definition.title ?? '',
    headerShown: definition.hideNavBar !== true,
    // The stack supplies the header props; the border choice is added here because it belongs to
    // the scene's definition and not to the navigator's options.
    header: (props) => <NavBar {...props} noBorder={definition.noNavBarBorder === true} />,
    animation: definition.vertical === true ? 'slide_from_bottom' : 'default',
    contentStyle: styles.scene,
  };
}

/**
 * The route is a tab's, and the focused name is that of the scene on top of the tab's own stack.
 * Before that stack has any state the name is undefined, and the bar stays visible.
 */
function tabBarHidden(route: RouteProp<ParamListBase>): boolean {
  const focused = getFocusedRouteNameFromRoute(route);
  return focused !== undefined && sceneDefinition(focused).hideTabBar === true;
}

/** The screens of this start (the shell's and the domains'), for the navigators below the container. */
const ScreensContext = createContext<ScreenTable>({});

/** The five tabs' stacks; one component per tab so each stack has its own scenes. */
function makeTabStack(tab: TabKey) {
  // The list of scenes is fixed when the tab's component is made, whereas the screens are read
  // from the context at render time, because the component exists before any start has supplied
  // its table.
  const scenes = Object.keys(TAB_SCENES[tab]);
  function TabStackScreen() {
    const { navigation } = useRuntime();
    const screens = useContext(ScreensContext);
    return (
      <TabStack.Navigator UNSTABLE_router={navigation.gatedRouter} screenLayout={screenLayout}>
        {scenes.map((key) => (
          <TabStack.Screen key={key} name={key} component={screenOf(key, false, screens)} options={sceneOptions(key)} />
        ))}
      </TabStack.Navigator>
    );
  }
  TabStackScreen.displayName = tab;
  return TabStackScreen;
}

/**
 * Built once at module load so that each tab keeps the same component. Calling `makeTabStack`
 * inside `TabBar` would remount the stacks on each render.
 */
const TAB_STACKS: Record<TabKey, ReturnType<typeof makeTabStack>> = {
  offersUniverse: makeTabStack('offersUniverse'),
  myOffersUniverse: makeTabStack('myOffersUniverse'),
  inboxUniverse: makeTabStack('inboxUniverse'),
  userUniverse: makeTabStack('userUniverse'),
  settingsUniverse: makeTabStack('settingsUniverse'),
};

/**
 * With `backBehavior` set to none, going back never switches to another tab. The inbox tab's own
 * `tabBarButton` takes precedence over the one in `screenOptions`; for the other tabs the spread
 * null adds nothing.
 */
function TabBar() {
  const { navigation } = useRuntime();
  return (
    <Tabs.Navigator
      backBehavior="none"
      UNSTABLE_router={navigation.gatedRouter}
      screenListeners={({ route }) => ({ tabPress: () => navigation.onTabPress(route.name) })}
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarButton: (props) => <TabButton {...(props as TabButtonProps)} />,
      }}>
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.key}
          name={tab.key}
          component={TAB_STACKS[tab.key]}
          options={({ route }) => ({
            tabBarAccessibilityLabel: tabLabels.button(tab),
            tabBarButtonTestID: 'tab-' + tab.key,
            tabBarIcon: ({ focused }) => <TabIcon name={tab.icon} focused={focused} />,
            ...(tab.key === 'inboxUniverse'
              ? { tabBarButton: (props) => <InboxTabButton {...(props as TabButtonProps)} /> }
              : null),
            tabBarStyle: tabBarHidden(route) ? styles.hiddenTabBar : styles.tabBar,
          })}
        />
      ))}
    </Tabs.Navigator>
  );
}

/**
 * The tab bar is declared first, which makes it the stack's starting screen when no address says
 * otherwise. Root scenes pushed later cover the tab bar, since they sit beside it and not inside a
 * tab.
 */
function Main() {
  const { navigation } = useRuntime();
  const screens = useContext(ScreensContext);
  return (
    <MainStack.Navigator UNSTABLE_router={navigation.gatedRouter} screenLayout={screenLayout}>
      <MainStack.Screen name="tabbar" component={TabBar} options={{ headerShown: false }} />
      {Object.keys(ROOT_SCENES).map((key) => (
        <MainStack.Screen
          key={key}
          name={key}
          component={screenOf(key, sceneDefinition(key).hideNavBar === true, screens)}
          options={sceneOptions(key)}
        />
      ))}
    </MainStack.Navigator>
  );
}

/**
 * An overlay with its own look fades in over a transparent background, leaving the scene below
 * visible. The others slide up on the common grey background, which hides it.
 */
function overlayOptions(key: string): NativeStackNavigationOptions {
  const ownLook = OWN_LOOK_OVERLAYS.includes(key);
  return {
    headerShown: false,
    presentation: 'transparentModal',
    animation: ownLook ? 'fade' : 'slide_from_bottom',
    contentStyle: ownLook ? styles.transparent : styles.scene,
  };
}

/**
 * Kept outside the component so the container receives the same object on each render.
 */
const DOCUMENT_TITLE = { formatter: documentTitle };

/** The whole navigation tree of one start: the main stack and the overlays above it. */
export function SceneTree() {
  const { navigation, domains, store } = useRuntime();
  const { container, onReady, onStateChange, gatedRouter } = navigation;
  const { screens, addresses } = domains;
  // Made once per start, before the container reads the address it starts from.
  const [linking] = useState(() => sceneLinking({ addresses, getUser: () => store.getState().user }));
  // The elements are rebuilt when the screen table changes and otherwise reused as they are.
  const overlays = useMemo(
    () =>
      OVERLAYS.map((key) => (
        <OuterStack.Screen key={key} name={key} component={screenOf(key, true, screens)} options={overlayOptions(key)} />
      )),
    [screens],
  );
  // The context has to wrap the container, because `Main` and the tab stacks look their screens up
  // from inside it.
  return (
    <ScreensContext.Provider value={screens}>
      <NavigationContainer
        ref={container}
        linking={linking}
        documentTitle={DOCUMENT_TITLE}
        onReady={onReady}
        onStateChange={onStateChange}>
        <OuterStack.Navigator UNSTABLE_router={gatedRouter}>
          <OuterStack.Screen name="root" component={Main} options={{ headerShown: false }} />
          {overlays}
        </OuterStack.Navigator>
      </NavigationContainer>
    </ScreensContext.Provider>
  );
}

/**
 * Hiding the bar with `display: 'none'` also gives its height back to the scene, which
 * transparency alone would not do.
 */
const styles = StyleSheet.create({
  scene: { backgroundColor: Colors.backgroundGrey },
  transparent: { backgroundColor: 'transparent' },
  // The tab bar's own height is 49 plus the safe area under it.
  tabBar: {
    backgroundColor: Colors.textWhite,
    borderTopWidth: 1,
    borderTopColor: 'rgba(255, 255, 255, 0.1)',
    // The tab bar's own theme border and shadow would draw over that line.
    borderColor: 'rgba(255, 255, 255, 0.1)',
    elevation: 0,
  },
  hiddenTabBar: { display: 'none' },
});
