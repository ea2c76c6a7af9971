import developmentRecord from '../../../config/development.config.json';
import productionRecord from '../../../config/production.config.json';
import type { FetchFunction } from '../../api';
import { type Config, createConfig } from '../../config';
import type { CrashLevel, CrashReporter, SentrySettings } from '../../platform/crash/types';
import type { DeviceInfo } from '../../platform/device/types';
import type { FacebookLayer } from '../../platform/facebook/types';
import type { PictureFiles } from '../../platform/files/types';
import type { DevicePosition } from '../../platform/location/types';
import type { ImagePicker, PickedPicture } from '../../platform/imagePicker/types';
import { createMemoryPhotoLibrary, type MemoryPhotoLibrary } from '../../platform/photoLibrary/memoryPhotoLibrary';
import { createMemoryStorage, type MemoryStorage } from '../../platform/storage/memoryStorage';
import type { ConsoleSink } from '../diagnostics/Diagnostics';
import type { Platform } from '../runtime/Platform';

/** What the crash services were given. */
export interface RecordingCrash extends CrashReporter {
  installed: SentrySettings[];
  events: { kind: 'message' | 'exception'; value: unknown; level: CrashLevel; extra: Record<string, unknown> }[];
  breadcrumbs: string[];
  sentryUsers: string[];
  crashlyticsUsers: string[];
}

/**
 * The methods look `crash` up when they are called, so an array that a test replaces on the
 * returned object is the one filled from then on. `void` discards the new length that `push`
 * returns.
 */
export function createRecordingCrash(): RecordingCrash {
  const crash: RecordingCrash = {
    installed: [],
    events: [],
    breadcrumbs: [],
    sentryUsers: [],
    crashlyticsUsers: [],
    installSentry: (settings) => void crash.installed.push(settings),
    captureMessage: (value, level, extra) => void crash.events.push({ kind: 'message', value, level, extra }),
    captureException: (value, level, extra) => void crash.events.push({ kind: 'exception', value, level, extra }),
    // The category is dropped, so two breadcrumbs with the same message under different categories
    // look identical here.
    addBreadcrumb: (_category, message) => void crash.breadcrumbs.push(message),
    setSentryUser: (id) => void crash.sentryUsers.push(id),
    setCrashlyticsUserIdentifier: (id) => void crash.crashlyticsUsers.push(id),
  };
  return crash;
}

/** Console lines, by level, as the values were passed. */
export interface RecordingConsole extends ConsoleSink {
  lines: { level: 'log' | 'warn' | 'error'; values: unknown[] }[];
  texts(level: 'log' | 'warn' | 'error'): string[];
}

export function createRecordingConsole(): RecordingConsole {
  const lines: RecordingConsole['lines'] = [];
  return {
    lines,
    log: (...values) => void lines.push({ level: 'log', values }),
    warn: (...values) => void lines.push({ level: 'warn', values }),
    error: (...values) => void lines.push({ level: 'error', values }),
    // A group's label is a line of its own; its lines follow.
    group: (...values) => void lines.push({ level: 'log', values }),
    groupEnd: () => undefined,
    texts: (level) =>
      lines.filter((line) => line.level === level).map((line) => line.values.map((value) => String(value)).join(' ')),
  };
}

export const TEST_DEVICE: DeviceInfo = {
  getVersion: () => '1.0.0',
  getUniqueId: () => 'device-1',
  getModel: () => 'Test',
  getSystemVersion: () => '1',
  platformName: 'android',
};

/** A development configuration as shipped, with overrides for the keys a test needs. */
export function testConfig(overrides: Record<string, unknown> = {}, environment = 'development'): Config {
  // The overrides go over both records, so they hold whichever environment is asked for. The merge
  // is shallow: overriding a key that holds an object replaces that whole object.
  const development = { ...developmentRecord, ...overrides };
  const production = { ...productionRecord, ...overrides };
  return createConfig(environment, { development, production }, TEST_DEVICE);
}

/** A request the fake fetch received: its address and its headers. */
export interface SeenRequest {
  url: string;
  headers: Record<string, string>;
}

/**
 * A fetch that answers the addresses containing a key of `answers` with that JSON (or fails with it when it is an
 * error), and every other address with a 404 error body.
 */
export function fakeFetch(answers: Record<string, unknown> = {}): FetchFunction & { calls: string[]; requests: SeenRequest[] } {
  const calls: string[] = [];
  const requests: SeenRequest[] = [];
  const fetchFn = async (input: string, init?: RequestInit) => {
    // Recorded before an answer is chosen, so requests that end in a 404 or a failure are listed
    // too.
    calls.push(input);
    // `Headers` accepts every form `init.headers` may take, including none, and lower-cases the
    // names: a header sent as 'X-User-Id' has to be looked up as 'x-user-id'.
    requests.push({ url: input, headers: Object.fromEntries(new Headers(init?.headers).entries()) });
    // The first matching key wins, in the order the keys were written. With '/api/partners' before
    // '/api/partners/3', a request for partner 3 gets the list's answer, so put the longer key
    // first.
    const path = Object.keys(answers).find((key) => input.includes(key));
    if (path === undefined) {
      return new Response(JSON.stringify({ code: 40402, message: 'Not found' }), { status: 404 });
    }
    const answer = answers[path];
    if (answer instanceof Error) {
      // Inside an async function this rejects the promise, as a real fetch does when the network
      // fails; the 404 above resolves normally.
      throw answer;
    }
    return new Response(JSON.stringify(answer), { status: 200 });
  };
  return Object.assign(fetchFn, { calls, requests });
}

/** A camera and a gallery that give the pictures a test lines up (null: the member cancels). */
export interface TestImagePicker extends ImagePicker {
  photos: (PickedPicture | null)[];
  gallery: (PickedPicture | null)[];
}

export interface TestPlatform extends Platform {
  storage: MemoryStorage;
  imagePicker: TestImagePicker;
  photoLibrary: MemoryPhotoLibrary;
  /** Reports a device token as the push library would. */
  emitPushToken(token: string): void;
  crash: RecordingCrash;
  console: RecordingConsole;
  /** Reports an application-state change as the platform would. */
  emitAppState(state: string): void;
  /** Presses the hardware back button; true when a handler consumed it. */
  pressBack(): boolean;
  exits: number;
  opened: string[];
  restarts: number;
  /** What the next position requests find: a position, or null for none (refused). */
  position: DevicePosition | null;
  /** How many position requests were made. */
  positionRequests: number;
}

/** In-memory facilities with recorders, for tests that run a real runtime and store. */
export function createTestPlatform(
  options: { fetch?: FetchFunction; storage?: Record<string, string>; facebook?: FacebookLayer; position?: DevicePosition | null } = {},
): TestPlatform {
  const appStateListeners = new Set<(state: string) => void>();
  const backHandlers: (() => boolean)[] = [];
  const files: PictureFiles = {
    cacheDirectory: 'file:///cache/',
    exists: async () => false,
    makeDirectory: async () => undefined,
    download: async (_url, path) => path,
    displayUri: async () => null,
    deleteRecursive: async () => undefined,
    getFreeDiskStorage: async () => 1000,
    getTotalDiskCapacity: async () => 4000,
  };
  const tokenListeners = new Set<(token: string) => void>();
  const photos: (PickedPicture | null)[] = [];
  const gallery: (PickedPicture | null)[] = [];
  const facebook: FacebookLayer = options.facebook ?? {
    logOut: async () => undefined,
    login: async () => null,
    currentAccessToken: async () => null,
    graphRequest: async () => ({}),
  };
  const platform: TestPlatform = {
    storage: createMemoryStorage(options.storage),
    device: TEST_DEVICE,
    appState: {
      subscribe(listener) {
        appStateListeners.add(listener);
        return () => appStateListeners.delete(listener);
      },
    },
    backButton: {
      addHandler(handler) {
        backHandlers.push(handler);
        return () => {
          const index = backHandlers.indexOf(handler);
          if (index >= 0) backHandlers.splice(index, 1);
        };
      },
      exitApp: () => {
        platform.exits += 1;
      },
    },
    crash: createRecordingCrash(),
    files,
    geolocation: {
      currentPosition: async () => {
        platform.positionRequests += 1;
        return platform.position;
      },
    },
    restart: (remount) => {
      platform.restarts += 1;
      remount();
    },
    createFacebook: () => facebook,
    pushTokens: {
      listen(_senderId, onToken) {
        tokenListeners.add(onToken);
        return () => tokenListeners.delete(onToken);
      },
    },
    imagePicker: {
      photos,
      gallery,
      takePhoto: async () => photos.shift() ?? null,
      chooseFromGallery: async () => gallery.shift() ?? null,
    },
    photoLibrary: createMemoryPhotoLibrary(),
    emitPushToken: (token) => tokenListeners.forEach((listener) => listener(token)),
    openUrl: async (url) => void platform.opened.push(url),
    fetch: options.fetch ?? fakeFetch({ '/api/time': { time: 1_700_000_000 } }),
    console: createRecordingConsole(),
    emitAppState: (state) => appStateListeners.forEach((listener) => listener(state)),
    pressBack: () => [...backHandlers].reverse().some((handler) => handler()),
    exits: 0,
    opened: [],
    restarts: 0,
    position: options.position ?? null,
    positionRequests: 0,
  };
  return platform;
}
