/*
 * Builds the inputs shared by tests of the HTTP code. `testConfig` passes a flat record of
 * settings to the real `createConfig`, and `recordingLogger` pairs a logger with the array it
 * writes to, so a test can read back what was logged.
 */
import type { Logger } from '../../app/diagnostics/types';
import { ConfigRecord, createConfig } from '../../config';

export const SECRET = 'ijJPjThjdimnsLkUqEYdfTm';
export const APP_TOKEN = '2367e04abe05ad1e6c05b094b8288195';

/**
 * `overrides` is spread last, so its keys win over the defaults, even a key given as undefined.
 */
export function testConfig(overrides: ConfigRecord = {}, environment = 'development') {
  const record: ConfigRecord = {
    SERVER_HOST: 'http://backend.test/dev',
    SERVER_PUSH: 'http://push.test',
    SECRET,
    SECRET_PUSH: 'push-secret',
    GCM_SENDER_ID: '415260112756',
    PUSH_APP_ID: 20,
    APP_TOKEN,
    APPSFLYER_DEV_KEY: 'key',
    APPSFLYER_APP_ID: 'fr.vuko.app',
    ...overrides,
  };
  return createConfig(environment, { production: record, development: record }, { getVersion: () => '1.4.2' });
}

/** A logger that keeps what it is given. */
export function recordingLogger() {
  const lines: { level: string; text: string }[] = [];
  const logger: Logger = {
    warning: (text) => void lines.push({ level: 'warning', text }),
    info: (text) => void lines.push({ level: 'info', text }),
    debug: (text) => void lines.push({ level: 'debug', text }),
    error: async (text) => void lines.push({ level: 'error', text }),
    // An error is kept as text: `new Error('x')` is recorded as `Error: x`.
    fatal: async (error) => void lines.push({ level: 'fatal', text: String(error) }),
  };
  return { logger, lines };
}
