import { md5 } from 'js-md5';

import type { Logger } from '../app/diagnostics/types';
import type { Config } from '../config/Config';
import type { PushTokenSource } from '../platform/pushToken/types';
import { DEFAULT_TIMEOUT_MS, type FetchFunction } from './ApiClient';
import { withinTimeLimit } from './withinTimeLimit';
import { buildQueryString } from './queryString';

/** Pushes for new messages. */
export const TYPE_PUSH_MESSAGE = 1;
/** Pushes for new Vukos. */
export const TYPE_PUSH_VUKO = 2;
export type PushType = typeof TYPE_PUSH_MESSAGE | typeof TYPE_PUSH_VUKO;

/** The preferences written to the cache when a registration cannot reach the push server. */
export const PUSH_OFF = { message: false, vuko: false } as const;

/** What the push client reports of the device. */
export interface PushDevice {
  getUniqueId(): string;
  getModel(): string;
  getSystemVersion(): string;
}

export interface ApiPushOptions {
  config: Pick<Config, 'getServerPush' | 'getSecretPush' | 'getPushAppID' | 'getVersion' | 'getSenderID'>;
  device: PushDevice;
  /** The corrected clock, in whole seconds. */
  clock: { getTimestampSeconds(): number };
  fetch: FetchFunction;
  logger: Logger;
  tokens: PushTokenSource;
  /** Writes the cached push preferences (both off after a registration that could not be sent). */
  writePreferences(preferences: { message: boolean; vuko: boolean }): Promise<unknown>;
  /**
   * Gives up on a request not answered after this many milliseconds (the API client's limit by default): a push
   * server that never answers must not hold a login or a logout, which wait for their registrations.
   */
  timeoutMs?: number;
}

/** MD5 of the push secret, the word "register" and the timestamp, in lower-case hexadecimal. */
export function pushSignature(secretPush: string, timestamp: number): string {
  return md5(secretPush + 'register' + String(timestamp));
}

/**
 * The client of the push-registration server: it registers or unregisters this device for each kind of push,
 * signed with the push secret. Every result succeeds: failures are logged, never shown.
 */
export class ApiPush {
  /** The user id sent with registrations. */
  id: number | string | null = null;
  /** The device's registration token, once the push library has reported it. */
  token: string | null = null;
  private readonly options: ApiPushOptions;
  private readonly stopListening: () => void;

  constructor(options: ApiPushOptions) {
    this.options = options;
    this.stopListening = options.tokens.listen(options.config.getSenderID(), (token) => {
      this.token = token;
    });
  }

  setUserId(userId: number | string): void {
    this.id = userId;
  }

  /** Registers the device for the kind of push; a given user id first becomes the client's. */
  async register(type: PushType, userId?: number | string | null): Promise<void> {
    if (userId !== undefined && userId !== null) this.id = userId;
    const { config, device } = this.options;
    const query = {
      ...this.signedQuery(type),
      token: this.token,
      user_id: this.id,
      app_version: config.getVersion(),
      device_model: device.getModel(),
      device_version: device.getSystemVersion(),
    };
    try {
      const answer = await this.send(this.address(query), 'POST');
      if (!answer.ok) await this.logRefusal('register', type);
    } catch (failure) {
      await this.options.logger.fatal('ApiPush catch /register : ' + describe(failure)).catch(() => undefined);
      await this.options.writePreferences({ ...PUSH_OFF }).catch(() => undefined);
    }
  }

  /** Unregisters the device for the kind of push. */
  async unregister(type: PushType): Promise<void> {
    try {
      const answer = await this.send(this.address(this.signedQuery(type)), 'DELETE');
      if (!answer.ok) await this.logRefusal('unregister', type);
    } catch (failure) {
      await this.options.logger.fatal('ApiPush catch /unregister : ' + describe(failure)).catch(() => undefined);
    }
  }

  /** Stops listening to the push library (the end of a start). */
  dispose(): void {
    this.stopListening();
  }

  /** The request, within the time limit: past it, it is aborted and fails as a request that got no answer. */
  private async send(address: string, method: 'POST' | 'DELETE'): Promise<Response> {
    const limitMs = this.options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    return withinTimeLimit(address, limitMs, (signal) => this.options.fetch(address, { method, signal }));
  }

  private signedQuery(type: PushType) {
    const { config, clock, device } = this.options;
    const timestamp = clock.getTimestampSeconds();
    return {
      timestamp,
      secret: pushSignature(config.getSecretPush(), timestamp),
      type,
      app_id: config.getPushAppID(),
      udid: device.getUniqueId(),
    };
  }

  // The address carries the signature and the device token: it is never logged.
  private address(query: Parameters<typeof buildQueryString>[0]): string {
    return this.options.config.getServerPush() + '/register?' + buildQueryString(query);
  }

  private async logRefusal(operation: string, type: PushType): Promise<void> {
    const text = 'ApiPush: Error on ' + operation + ' type ' + type + ' for user id ' + String(this.id) + '.';
    await this.options.logger.error(text).catch(() => undefined);
  }
}

function describe(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
