import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootScene } from './root/RootScene';
import { RuntimeContext } from './runtime/RuntimeContext';
import type { Runtime } from './runtime/Services';

/** Everything below one runtime: its context, its store and the root scene. */
export function AppShell({ runtime }: { runtime: Runtime }) {
  return (
    <SafeAreaProvider>
      <RuntimeContext.Provider value={runtime}>
        <Provider store={runtime.store.redux}>
          <RootScene />
        </Provider>
      </RuntimeContext.Provider>
    </SafeAreaProvider>
  );
}
