import type { ApiClient } from '../../api';
import type { Cache } from '../../cache';
import type { Config } from '../../config';
import type { FacebookLayer } from '../../platform/facebook/types';
import type { PictureFiles } from '../../platform/files/types';
import type { ExternalLinks } from '../../platform/linking/types';
import type { Dates } from '../../ui/dates';
import type { Diagnostics } from '../diagnostics/Diagnostics';
import type { ComposedDomains } from '../domain/composeDomains';
import type { Logger } from '../diagnostics/types';
import type { BannerTimer } from '../errors/bannerTimer';
import type { Navigation } from '../navigation/createNavigation';
import type { AppStore, AppThunk } from '../store/createAppStore';
import type { AppStateTracker } from './AppStateTracker';
import type { Platform } from './Platform';
import type { PushClient } from './PushClient';
import type { Timers } from './timers';

/** The shared objects of one start that the shell makes itself. */
export interface ShellServices {
  config: Config;
  logger: Logger;
  diagnostics: Diagnostics;
  api: ApiClient;
  cache: Cache;
  appState: AppStateTracker;
  navigation: Navigation;
  dates: Dates;
  timers: Timers;
  banner: BannerTimer;
  push: PushClient;
  facebook: FacebookLayer;
  links: ExternalLinks;
  files: PictureFiles;
  /** Discards this start (store, watchers, timers, clients) and starts again from the beginning; the cache stays. */
  restart(): void;
}

/**
 * The shared objects the domains bring (a domain's `services`), each named here from its domain's folder
 * (`declare module '../app/runtime/Services' { interface DomainServices { location: LocationTracker } }`).
 * They are there in every start whose composition holds their domain.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the domains' declarations
export interface DomainServices {}

/** The shared objects of one start; function actions receive them as their third argument. */
export interface Services extends ShellServices, DomainServices {}

/** What a domain's services are made from: the shell's own of this start and the device's facilities. */
export interface ServiceBase {
  services: ShellServices;
  platform: Platform;
}

/** One start of the application. */
export interface Runtime extends Services {
  store: AppStore;
  platform: Platform;
  /** The domains of this start, put together with the shell's own parts. */
  domains: ComposedDomains;
  /** Stops this start's timers and subscriptions; the runtime is dead afterwards. */
  dispose(): void;
  isDisposed(): boolean;
}

/** A function action of this app. */
export type ServiceThunk<R = unknown> = AppThunk<R, Services>;
