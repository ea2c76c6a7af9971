import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootScene } from './root/RootScene';
import { RuntimeContext } from './runtime/RuntimeContext';
import type { Runtime } from './runtime/Services';

/**
 * Everything below one runtime: its context, its store and the root scene. The store is Redux's own; its type
 * here only says that every dispatch yields a pending result.
 */
export function AppShell({ runtime }: { runtime: Runtime }) {
  return (
    <SafeAreaProvider>
      <RuntimeContext.Provider value={runtime}>
        <Provider store={runtime.store as unknown as Store}>
          <RootScene />
        </Provider>
      </RuntimeContext.Provider>
    </SafeAreaProvider>
  );
}
