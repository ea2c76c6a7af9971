import { ApiClient } from '../../api';
import { ApiPush } from '../../api/ApiPush';
import { createCache } from '../../cache';
import type { Config } from '../../config';
import { createExternalLinks } from '../../platform/linking';
import { configureDateLocale, createDates } from '../../ui/dates';
import { createDiagnostics } from '../diagnostics/Diagnostics';
import { composeDomains } from '../domain/composeDomains';
import type { AnyDomain } from '../domain/Domain';
import { type AlertOptions } from '../errors/alertOptions';
import { createBannerTimer } from '../errors/bannerTimer';
import { createErrorHandlingMiddleware } from '../errors/errorHandlingMiddleware';
import { messageOf } from '../errors/errorShapes';
import { createNavigation } from '../navigation/createNavigation';
import { type AppStore, createAppStore } from '../store/createAppStore';
import { createStoreLogger } from '../store/storeLogger';
import { subscribeWatchers } from '../watchers/subscribeWatchers';
import type { WatcherFactory } from '../watchers/Watcher';
import { AppStateTracker } from './AppStateTracker';
import type { Platform } from './Platform';
import type { Runtime, ShellServices } from './Services';
import { chooseFacebookIdentity } from './chooseFacebookIdentity';
import { createTimers } from './timers';

export interface RuntimeOptions {
  /** Mounts a fresh runtime in place of this one (the shell's App does it). */
  remount: () => void;
  /** The watchers to subscribe; the six of the app, with the domains' slots, by default. */
  watchers?: readonly WatcherFactory[];
  /** The domains to plug in: the app's composition hands its own list (src/composition.ts). */
  domains: readonly AnyDomain[];
}

/** Wait between the alert of a rejected token closing and the cache being cleared. */
const TOKEN_REJECTED_DELAY_MS = 100;

/** Builds one start of the application, up to the store and its watchers; the root scene runs the rest. */
export function createRuntime(platform: Platform, config: Config, options: RuntimeOptions): Runtime {
  // A mistake of the domain list (a part brought twice) stops here, before anything has started.
  const domains = composeDomains(options.domains);
  const timers = createTimers();
  let disposed = false;
  let store: AppStore | null = null;
  const dispatch = (action: Parameters<AppStore['dispatch']>[0]) => store?.dispatch(action);

  // 1. The crash reporter.
  const diagnostics = createDiagnostics({
    crash: platform.crash,
    fileSystemInfo: async () => ({
      totalSpace: await platform.files.getTotalDiskCapacity(),
      freeSpace: await platform.files.getFreeDiskStorage(),
    }),
    getSentryDSN: () => config.getSentryDSN(),
    getVersion: () => config.getVersion(),
    getEnvironment: () => config.getEnvironment(),
    platformName: platform.device.platformName,
    console: platform.console,
  });
  diagnostics.install();
  const logger = diagnostics.logger;

  // The request log writes to the platform's console, as every other log of the start.
  const api = new ApiClient({ config, logger, fetch: platform.fetch, console: platform.console });
  const cache = createCache(platform.storage, { warn: (text) => logger.warning(text) });

  // 2. The push client: it starts listening for the device's token at once.
  const push = new ApiPush({
    config,
    device: platform.device,
    clock: api,
    fetch: platform.fetch,
    logger,
    tokens: platform.pushTokens,
    writePreferences: (preferences) => cache.setNotificationPush(preferences),
    timeoutMs: api.requestTimeoutMs,
  });
  const appState = new AppStateTracker(platform.appState);
  const navigation = createNavigation({
    timers,
    getUser: () => store?.getState().user,
    dispatch: (action) => dispatch(action),
  });
  const banner = createBannerTimer(timers);
  const facebook = platform.createFacebook(config.getServerHost(), (identities) =>
    chooseFacebookIdentity(identities, navigation, timers),
  );
  const links = createExternalLinks((text) => logger.warning(text), platform.openUrl);

  function restart(): void {
    platform.restart(() => {
      runtime.dispose();
      options.remount();
    });
  }

  const showAlert = (alert: AlertOptions) => navigation.openScene('alertModal', { ...alert });
  const onTokenRejected = () => {
    timers.setTimeout(() => {
      cache.clear().then(restart, (failure: unknown) => {
        void logger.error('Could not clear the cache: ' + messageOf(failure));
        restart();
      });
    }, TOKEN_REJECTED_DELAY_MS);
  };

  const shellServices: ShellServices = {
    config,
    logger,
    diagnostics,
    api,
    cache,
    appState,
    navigation,
    dates: createDates(api),
    timers,
    banner,
    push,
    facebook,
    links,
    files: platform.files,
    restart,
  };
  // The domains' own shared objects (the position tracker among them), before the store that reaches them.
  const services = domains.createServices({ services: shellServices, platform });

  // 3 and 4. The store with its four stages.
  const errorHandling = createErrorHandlingMiddleware({
    logger,
    alertTable: domains.alertTable,
    bannerTable: domains.bannerTable,
    callbackTable: domains.createCallbackTable({
      facebook,
      logger,
      timers,
      openScene: navigation.openScene,
      pop: () => void navigation.pop(),
      showAlert,
    }),
    banner,
    showAlert,
    onTokenRejected,
    silent: (text) => platform.console.log(text),
  });
  const storeLogger = createStoreLogger(() => !config.isProduction() && config.isStoreLogger(), platform.console);
  const appStore = createAppStore({ errorHandling, logger: storeLogger }, services, domains.rootReducer);
  store = appStore;

  // 5. The six watchers.
  const unsubscribeWatchers = subscribeWatchers(appStore, services, options.watchers ?? domains.watchers);

  // 6. French dates.
  configureDateLocale();

  const runtime: Runtime = {
    ...services,
    store: appStore,
    platform,
    domains,
    dispose() {
      if (disposed) {
        return;
      }
      disposed = true;
      unsubscribeWatchers();
      timers.dispose();
      appState.dispose();
      navigation.dispose();
      push.dispose();
    },
    isDisposed: () => disposed,
  };
  return runtime;
}
