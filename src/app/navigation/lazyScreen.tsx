import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../ui/colors';
import { FONT_TEXT_REGULAR } from '../../ui/fonts';
import { LoadingView } from '../../ui/LoadingView';
import { VukoText } from '../../ui/VukoText';
import { VukoTouchable } from '../../ui/VukoTouchable';

/** Shown in place of a screen whose code could not be loaded (no network when it was first opened). */
export const SCREEN_LOAD_FAILED = 'Impossible d’afficher cette page. Vérifiez votre connexion Internet.';

function LoadFailed({ onRetry }: { onRetry(): void }) {
  return (
    <View style={styles.failed}>
      <VukoText style={styles.text}>{SCREEN_LOAD_FAILED}</VukoText>
      <VukoTouchable accessibilityLabel="Réessayer" onPress={onRetry}>
        <VukoText style={styles.retry}>Réessayer</VukoText>
      </VukoTouchable>
    </View>
  );
}

type Loading<P> = { screen: ComponentType<P> } | { screen: null; failed: boolean };

/**
 * A screen whose code is its own chunk of the web bundle, loaded when the scene is first drawn: write
 * `lazyScreen(() => import('./screens/OfferDetail').then((module) => module.OfferDetail))`. The spinner shows
 * while it loads; a failed load shows a message with a retry instead of breaking the tree.
 *
 * It does not suspend: React keeps a Suspense fallback on screen for at least 300 ms once shown, which a chunk
 * that arrives sooner (the feed's, on the first visit) would pay in full. The screen is drawn in the commit that
 * follows its module's arrival, and at once wherever it was loaded before.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // One download for every drawing of the screen; forgotten when it fails, so that a retry asks again.
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const request = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (failure: unknown) => {
        pending = null;
        throw failure;
      },
    );
    return pending;
  };

  function LazyScreen(props: P) {
    const [state, setState] = useState<Loading<P>>(() => (loaded ? { screen: loaded } : { screen: null, failed: false }));
    const [attempt, setAttempt] = useState(0);
    const waiting = state.screen === null && !state.failed;
    useEffect(() => {
      if (!waiting) {
        return undefined;
      }
      let mounted = true;
      request().then(
        (screen) => mounted && setState({ screen }),
        () => mounted && setState({ screen: null, failed: true }),
      );
      return () => {
        mounted = false;
      };
    }, [waiting, attempt]);

    if (state.screen) {
      const Screen = state.screen;
      return <Screen {...props} />;
    }
    if (state.failed) {
      return (
        <LoadFailed
          onRetry={() => {
            setState({ screen: null, failed: false });
            setAttempt((count) => count + 1);
          }}
        />
      );
    }
    return <LoadingView />;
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
