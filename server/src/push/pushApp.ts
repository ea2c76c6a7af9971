import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import type { Db } from '../db/database.js';
import { serverDate } from '../db/dates.js';
import { installErrorHandler } from '../http/errorHandler.js';
import { limitHeaderTime, requestTimeoutOptions } from '../http/requestTimeouts.js';
import { ApiError, ErrorCode, validationFailed } from '../http/errors.js';
import { queryRecord } from '../http/query.js';
import { requestLogStream } from '../http/requestLog.js';
import { originAllowed, type Settings } from '../settings.js';
import { checkPushSignature } from './pushSignature.js';
import { listRegistrations, register, unregister, type DeviceKind } from './registrations.js';

export interface PushAppOptions {
  /** The server clock, milliseconds since 1970. */
  now?: () => number;
  /** Request logging; query strings (secret, device token) are never logged. */
  log?: boolean;
}

const PUSH_TYPES = new Set([1, 2]);

/** Clients write an absent token or user id in several ways; all of them mean nothing. */
function optional(value: string | undefined): string | null {
  if (value === undefined) return null;
  const trimmed = value.trim();
  return trimmed === '' || trimmed === 'undefined' || trimmed === 'null' ? null : trimmed;
}

function signatureError(check: ReturnType<typeof checkPushSignature>): ApiError | null {
  switch (check) {
    case 'ok':
      return null;
    case 'no-timestamp':
      return new ApiError(ErrorCode.SECURITY_NO_TIMESTAMP_PROVIDED);
    case 'bad-timestamp':
      return new ApiError(ErrorCode.SECURITY_INVALID_TIMESTAMP);
    case 'no-secret':
      return new ApiError(ErrorCode.SECURITY_NO_CHECKSUM_PROVIDED, 'Signature manquante.');
    case 'bad-secret':
      return new ApiError(ErrorCode.SECURITY_INVALID_CHECKSUM, 'Signature invalide.');
  }
}

/** The signed device and kind of a request, or the refusal. */
function deviceOf(query: Record<string, string>, settings: Settings, nowMs: number): DeviceKind {
  const refused = signatureError(
    checkPushSignature(query.timestamp, query.secret, settings.secretPush, nowMs, settings.timestampWindowSeconds),
  );
  if (refused !== null) throw refused;
  for (const name of ['type', 'app_id', 'udid']) {
    if (optional(query[name]) === null) {
      throw new ApiError(ErrorCode.QUERY_PARAMETER_MISSING, `Paramètre « ${name} » manquant.`);
    }
  }
  const type = Number(query.type);
  if (!PUSH_TYPES.has(type)) throw validationFailed([{ path: 'type', constraint: 'Choice' }]);
  return { appId: (query.app_id ?? '').trim(), udid: (query.udid ?? '').trim(), type };
}

/**
 * The push-registration server, on its own port: POST /register records a device for a kind of push (1
 * messages, 2 Vukos) with its member, DELETE /register forgets it. Both are signed with the push secret.
 * In development, GET /dev/registrations lists what is kept.
 */
export async function buildPushApp(settings: Settings, db: Db, options: PushAppOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? (() => Date.now());
  const app = Fastify({
    logger:
      options.log === true
        ? {
            level: 'info',
            stream: requestLogStream(settings.requestLogPath),
            serializers: {
              req: (request: { method: string; url: string }) => ({ method: request.method, url: request.url.split('?')[0] }),
            },
          }
        : false,
    bodyLimit: 10_000,
    ...requestTimeoutOptions(settings),
  });
  limitHeaderTime(app.server, settings);
  installErrorHandler(app);
  await app.register(cors, {
    origin: (origin, callback) => {
      callback(null, origin !== undefined && originAllowed(origin, settings.corsOrigins));
    },
    methods: ['GET', 'POST', 'DELETE'],
    // Devices send everything in the query string: no header needs allowing, none is exposed.
    allowedHeaders: [],
    credentials: false,
    maxAge: 600,
  });

  app.post('/register', async (request, reply) => {
    const query = queryRecord(request);
    const device = deviceOf(query, settings, now());
    await register(
      db,
      {
        ...device,
        token: optional(query.token),
        userId: optional(query.user_id),
        appVersion: optional(query.app_version),
        deviceModel: optional(query.device_model),
        deviceVersion: optional(query.device_version),
      },
      serverDate(now()),
    );
    return reply.status(200).send({ registered: true, type: device.type });
  });

  app.delete('/register', async (request, reply) => {
    const device = deviceOf(queryRecord(request), settings, now());
    await unregister(db, device);
    return reply.status(204).send();
  });

  if (settings.env === 'development') {
    app.get('/dev/registrations', async () =>
      (await listRegistrations(db)).map((row) => ({
        id: row.id,
        appId: row.app_id,
        udid: row.udid,
        type: row.type,
        token: row.token,
        userId: row.user_id,
        appVersion: row.app_version,
        deviceModel: row.device_model,
        deviceVersion: row.device_version,
        createdAt: row.created_at,
        updatedAt: row.updated_at,
      })),
    );
  }

  await app.ready();
  return app;
}
