import type { ComponentType } from 'react';

import type { CacheEntry } from '../../cache/cacheEntries';
import { KEY_PREFIX } from '../../cache/cacheEntries';
import { type AlertEntry, alertTable } from '../errors/alertTable';
import { type BannerEntry, bannerTable } from '../errors/bannerTable';
import { type CallbackEntry, type CallbackServices, createCallbackTable } from '../errors/callbackTable';
import type { SceneAddress } from '../navigation/sceneAddresses';
import { SCREENS, type ScreenTable } from '../navigation/screens';
import { BadgeLayer as EmptyBadgeLayer } from '../root/BadgeLayer';
import type { ServiceBase, Services, ServiceThunk } from '../runtime/Services';
import { composeReducers, type RootReducer } from '../slices';
import { autoLoginFromCache } from '../start/autoLoginFromCache';
import { watchersWith } from '../watchers/subscribeWatchers';
import type { WatcherFactory, WatcherSlot } from '../watchers/Watcher';
import type { AnyDomain } from './Domain';

/** What the shell runs, made of its own parts and those of the listed domains. */
export interface ComposedDomains {
  readonly names: readonly string[];
  readonly rootReducer: RootReducer;
  readonly screens: ScreenTable;
  /** The scenes' browser addresses, in the order of the domains. */
  readonly addresses: readonly SceneAddress[];
  readonly alertTable: Readonly<Record<string, AlertEntry>>;
  readonly bannerTable: Readonly<Record<string, BannerEntry>>;
  createCallbackTable(services: CallbackServices): Readonly<Record<string, CallbackEntry>>;
  /** The shell's services of a start with those the domains bring; a name brought twice throws. */
  createServices(base: ServiceBase): Services;
  /** Every key the domains own (one sample key of each family). */
  readonly cacheEntries: readonly CacheEntry<unknown>[];
  /** The six watchers in their order, the slots filled by the domains. */
  readonly watchers: readonly WatcherFactory[];
  readonly BadgeLayer: ComponentType;
  readonly autoLogin: () => ServiceThunk<Promise<unknown>>;
  startInstallAttribution(services: Services): () => void;
}

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

interface Rows<T> {
  readonly name: string;
  readonly rows: Readonly<Record<string, T>> | undefined;
}

/** The shell's rows with those each domain brings; a row brought twice throws. */
function mergeRows<T>(what: string, shell: Readonly<Record<string, T>>, brought: readonly Rows<T>[]) {
  const merged: Record<string, T> = { ...shell };
  const owners: Record<string, string> = Object.fromEntries(Object.keys(shell).map((key) => [key, 'the shell']));
  for (const { name, rows } of brought) {
    for (const [key, row] of Object.entries(rows ?? {})) {
      if (own(owners, key)) {
        throw new Error(`The ${what} "${key}" is brought by both ${owners[key]} and ${name}`);
      }
      owners[key] = name;
      merged[key] = row;
    }
  }
  return merged;
}

function rowsOf<T>(domains: readonly AnyDomain[], part: (domain: AnyDomain) => Readonly<Record<string, T>> | undefined) {
  return domains.map((domain) => ({ name: domain.name, rows: part(domain) }));
}

/** The one part several domains could bring but only one may (a slot, the badge layer, the automatic login). */
function single<T>(what: string, domains: readonly AnyDomain[], partOf: (domain: AnyDomain) => T | undefined) {
  const bringers = domains.filter((domain) => partOf(domain) !== undefined);
  if (bringers.length > 1) {
    throw new Error(`The ${what} is brought by both ${bringers[0].name} and ${bringers[1].name}`);
  }
  return bringers.length === 0 ? undefined : partOf(bringers[0]);
}

function cacheEntriesOf(domains: readonly AnyDomain[]): CacheEntry<unknown>[] {
  const entries: CacheEntry<unknown>[] = [];
  const owners: Record<string, string> = {};
  for (const domain of domains) {
    for (const declared of Object.values(domain.cacheEntries ?? {})) {
      // A family is known by its key for the item 0, whose prefix is that of every item.
      const entry = typeof declared === 'function' ? declared(0) : declared;
      if (!entry.key.startsWith(KEY_PREFIX)) {
        throw new Error(`The cache key ${entry.key} of ${domain.name} does not begin with ${KEY_PREFIX}`);
      }
      if (own(owners, entry.key)) {
        throw new Error(`The cache key ${entry.key} is brought by both ${owners[entry.key]} and ${domain.name}`);
      }
      owners[entry.key] = domain.name;
      entries.push(entry);
    }
  }
  return entries;
}

/** The domains' addresses; one path brought twice would open two scenes, and throws. */
function addressesOf(domains: readonly AnyDomain[]): SceneAddress[] {
  const addresses: SceneAddress[] = [];
  const owners: Record<string, string> = {};
  for (const domain of domains) {
    for (const address of domain.addresses ?? []) {
      if (own(owners, address.path)) {
        throw new Error(`The address ${address.path} is brought by both ${owners[address.path]} and ${domain.name}`);
      }
      owners[address.path] = domain.name;
      addresses.push(address);
    }
  }
  return addresses;
}

function watchersOf(domains: readonly AnyDomain[]): readonly WatcherFactory[] {
  const slot = (name: WatcherSlot) => single(`watcher slot "${name}"`, domains, (domain) => domain.watchers?.[name]);
  return watchersWith({ polling: slot('polling'), marketing: slot('marketing'), ratingPrompt: slot('ratingPrompt') });
}

/**
 * Puts the domains of the list together with the shell: reducers over the twenty slices, screens, the rows of
 * the three error tables, cache keys, watcher slots and the single parts. A part brought twice is a mistake of
 * the list and throws here, at the start, rather than one row silently hiding the other.
 */
export function composeDomains(domains: readonly AnyDomain[]): ComposedDomains {
  const names = domains.map((domain) => domain.name);
  const duplicate = names.find((name, index) => names.indexOf(name) !== index);
  if (duplicate !== undefined) {
    throw new Error(`The domain ${duplicate} is listed twice`);
  }
  const installAttribution = single('install attribution', domains, (domain) => domain.startInstallAttribution);
  return {
    names,
    rootReducer: composeReducers(domains),
    screens: mergeRows('screen of', SCREENS, rowsOf(domains, (domain) => domain.screens)),
    addresses: addressesOf(domains),
    alertTable: mergeRows('alert row', alertTable, rowsOf(domains, (domain) => domain.alerts)),
    bannerTable: mergeRows('banner row', bannerTable, rowsOf(domains, (domain) => domain.banners)),
    createCallbackTable: (services) =>
      mergeRows(
        'callback row',
        createCallbackTable(services),
        rowsOf(domains, (domain) => domain.callbacks?.(services)),
      ),
    // A composition without a domain lacks that domain's services; only that domain's own code reads them.
    createServices: (base) =>
      mergeRows<unknown>('service', { ...base.services }, rowsOf(domains, (domain) => domain.services?.(base))) as unknown as Services,
    cacheEntries: cacheEntriesOf(domains),
    watchers: watchersOf(domains),
    BadgeLayer: single('badge layer', domains, (domain) => domain.BadgeLayer) ?? EmptyBadgeLayer,
    autoLogin: single('automatic login', domains, (domain) => domain.autoLogin) ?? autoLoginFromCache,
    startInstallAttribution: (services) => installAttribution?.(services) ?? (() => undefined),
  };
}
