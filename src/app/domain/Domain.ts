import type { ComponentType } from 'react';

import type { ItemId, ParsedCacheEntry } from '../../cache/cacheEntries';
import type { AlertEntry } from '../errors/alertTable';
import type { BannerEntry } from '../errors/bannerTable';
import type { CallbackEntry, CallbackServices } from '../errors/callbackTable';
import type { SceneAddress } from '../navigation/sceneAddresses';
import type { SceneKey } from '../navigation/scenes';
import type { Screen } from '../navigation/screens';
import type { DomainServices, ServiceBase, Services, ServiceThunk } from '../runtime/Services';
import type { DomainReducers } from '../slices';
import type { WatcherFactory, WatcherSlot } from '../watchers/Watcher';

/** A key of the cache with its parser, or a family of such keys, one per item (`Vuko:Offer:12`). */
export type DomainCacheEntry = ParsedCacheEntry<unknown> | ((id: ItemId) => ParsedCacheEntry<unknown>);

/**
 * What one domain folder plugs into the shell, exported once from its `index.ts` and listed in the app's
 * composition (src/composition.ts).
 * Every part but the name and the reducers is optional. Rows of the error tables are keyed by the type of the
 * domain's own actions; a key brought twice (by two domains, or by a domain and the shell) stops the start.
 */
export interface Domain<R extends DomainReducers = DomainReducers> {
  /** Names the domain in the messages of a composition mistake. */
  readonly name: string;
  /** The reducers of the slices this domain owns, by slice key. */
  readonly reducers: R;
  /** The screens of this domain's scenes; scenes the first paint does not need come through `lazyScreen`. */
  readonly screens?: { readonly [K in SceneKey]?: Screen };
  /** The browser addresses of this domain's scenes that a member would share or reload (readable French paths). */
  readonly addresses?: readonly SceneAddress[];
  /** Alert rows: by action type, the failure's alert options, `{}` for the generic alert, or null for none. */
  readonly alerts?: Readonly<Record<string, AlertEntry>>;
  /** Banner rows: by action type, the banner's text for the failure. */
  readonly banners?: Readonly<Record<string, BannerEntry>>;
  /** Callback rows, made once per start with the services they need. */
  readonly callbacks?: (services: CallbackServices) => Readonly<Record<string, CallbackEntry>>;
  /** The shared objects this domain brings to each start (named in `DomainServices`), made before the store. */
  readonly services?: (base: ServiceBase) => Partial<DomainServices>;
  /** The cache keys this domain owns (each written out in full, each with the parser of its records). */
  readonly cacheEntries?: Readonly<Record<string, DomainCacheEntry>>;
  /** The bodies of the watcher slots. */
  readonly watchers?: { readonly [S in WatcherSlot]?: WatcherFactory };
  /** The layer drawn over every scene just above the tab bar (the notification badge). */
  readonly BadgeLayer?: ComponentType;
  /** The automatic login of the start chain, run once the clock is corrected. */
  readonly autoLogin?: () => ServiceThunk<Promise<unknown>>;
  /** Started with the root scene without waiting for the start chain; may return its own stop. */
  readonly startInstallAttribution?: (services: Services) => (() => void) | void;
}

/** Any domain, whatever its reducers. */
export type AnyDomain = Domain<DomainReducers>;
