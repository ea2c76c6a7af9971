import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useVukoFonts } from '../../ui/fonts';
import { LoadingView } from '../../ui/LoadingView';
import { ErrorBanner } from '../errors/ErrorBanner';
import { SceneTree } from '../navigation/SceneTree';
import { useRuntime } from '../runtime/RuntimeContext';
import { runStartChain } from '../start/runStartChain';

/**
 * The loading view while the clock is corrected and the account restored (and, on a phone, the faces load), then
 * the scene tree with the error banner and the badge laid over it. The tree is built once.
 */
export function RootScene() {
  const runtime = useRuntime();
  const [loading, setLoading] = useState(true);
  const [fontsLoaded, fontError] = useVukoFonts();

  useEffect(() => {
    const { backButton } = runtime.platform;
    const removeBackHandler = backButton.addHandler(() => {
      if (!runtime.navigation.pop()) {
        backButton.exitApp();
      }
      return true;
    });
    runtime.appState.initialize();
    let active = true;
    void runStartChain(runtime).then(() => {
      if (active && !runtime.isDisposed()) {
        setLoading(false);
      }
    });
    // Install attribution starts without waiting for the chain.
    const stopInstallAttribution = runtime.domains.startInstallAttribution(runtime);
    return () => {
      active = false;
      removeBackHandler();
      stopInstallAttribution();
    };
  }, [runtime]);

  const { BadgeLayer } = runtime.domains;
  // A font that cannot load leaves the system font rather than the loading view for ever.
  if (loading || !(fontsLoaded || fontError !== null)) {
    return <LoadingView />;
  }
  return (
    <View style={styles.root}>
      <SceneTree />
      <ErrorBanner />
      <BadgeLayer />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
