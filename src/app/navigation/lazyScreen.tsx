import { Component, type ComponentType, type ErrorInfo, lazy, type ReactNode, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../ui/colors';
import { FONT_TEXT_REGULAR } from '../../ui/fonts';
import { LoadingView } from '../../ui/LoadingView';
import { VukoText } from '../../ui/VukoText';
import { VukoTouchable } from '../../ui/VukoTouchable';

/** Shown in place of a screen whose code could not be loaded (no network when it was first opened). */
export const SCREEN_LOAD_FAILED = 'Impossible d’afficher cette page. Vérifiez votre connexion Internet.';

class LoadBoundary extends Component<{ children: ReactNode; onRetry(): void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(_error: Error, _info: ErrorInfo): void {
    // Shown in place of the screen; the crash reporter has nothing to add to a failed download.
  }

  override render() {
    if (!this.state.failed) {
      return this.props.children;
    }
    return (
      <View style={styles.failed}>
        <VukoText style={styles.text}>{SCREEN_LOAD_FAILED}</VukoText>
        <VukoTouchable
          accessibilityLabel="Réessayer"
          onPress={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}>
          <VukoText style={styles.retry}>Réessayer</VukoText>
        </VukoTouchable>
      </View>
    );
  }
}

/**
 * A screen whose code is its own chunk of the web bundle, loaded when the scene is first drawn: write
 * `lazyScreen(() => import('./screens/OfferDetail').then((module) => module.OfferDetail))`. The spinner shows
 * while it loads; a failed load shows a message with a retry instead of breaking the tree.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const makeLazy = () => lazy(async () => ({ default: await load() }));
  let shared = makeLazy();

  function LazyScreen(props: P) {
    const [Loaded, setLoaded] = useState(() => shared);
    const retry = () => {
      shared = makeLazy();
      setLoaded(() => shared);
    };
    return (
      <LoadBoundary onRetry={retry}>
        <Suspense fallback={<LoadingView />}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Colors.backgroundGrey,
  },
  text: { fontFamily: FONT_TEXT_REGULAR, fontSize: 15, color: Colors.textGrey, textAlign: 'center' },
  retry: { fontFamily: FONT_TEXT_REGULAR, fontSize: 15, color: Colors.pink, marginTop: 16 },
});
