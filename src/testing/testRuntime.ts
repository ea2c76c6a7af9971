import { createShellTestRuntime, type TestRuntime, type TestRuntimeOptions } from '../app/testing/shellTestRuntime';
import { DOMAINS } from '../composition';

export type { TestRuntime, TestRuntimeOptions };

/** A real runtime of the app (its domains unless others are given) over in-memory facilities. */
export function createTestRuntime(options: TestRuntimeOptions = {}): TestRuntime {
  return createShellTestRuntime({ ...options, domains: options.domains ?? DOMAINS });
}
