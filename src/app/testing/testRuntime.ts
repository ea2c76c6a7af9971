import type { Config } from '../../config';
import type { AnyDomain } from '../domain/Domain';
import { createRuntime } from '../runtime/createRuntime';
import type { Runtime } from '../runtime/Services';
import type { WatcherFactory } from '../watchers/Watcher';
import { createTestPlatform, type TestPlatform, testConfig } from './testPlatform';

export interface TestRuntime {
  runtime: Runtime;
  platform: TestPlatform;
  /** The runtimes mounted by restarts, newest last. */
  remounted: Runtime[];
}

/** A real runtime (store, stages, watchers, API client, cache) over in-memory facilities. */
export function createTestRuntime(
  options: {
    platform?: TestPlatform;
    config?: Config;
    watchers?: readonly WatcherFactory[];
    /** The domains to plug in instead of the app's. */
    domains?: readonly AnyDomain[];
  } = {},
): TestRuntime {
  const platform = options.platform ?? createTestPlatform();
  const config = options.config ?? testConfig();
  const remounted: Runtime[] = [];
  const mount = (): Runtime =>
    createRuntime(platform, config, {
      remount: () => void remounted.push(mount()),
      watchers: options.watchers,
      domains: options.domains,
    });
  return { runtime: mount(), platform, remounted };
}
