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

export interface TestRuntimeOptions {
  platform?: TestPlatform;
  config?: Config;
  watchers?: readonly WatcherFactory[];
  /** The domains to plug in; none by default: the shell alone, with its placeholders. */
  domains?: readonly AnyDomain[];
}

/**
 * A real runtime of the shell (store, stages, watchers, API client, cache) over in-memory facilities, with the
 * domains it is given. The app's own composition is `createTestRuntime` of src/testing, above the domains.
 */
export function createShellTestRuntime(options: TestRuntimeOptions = {}): TestRuntime {
  const platform = options.platform ?? createTestPlatform();
  const config = options.config ?? testConfig();
  const remounted: Runtime[] = [];
  const mount = (): Runtime =>
    createRuntime(platform, config, {
      remount: () => void remounted.push(mount()),
      watchers: options.watchers,
      domains: options.domains ?? [],
    });
  return { runtime: mount(), platform, remounted };
}
