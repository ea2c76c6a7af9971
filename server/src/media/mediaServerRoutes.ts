import type { FastifyReply } from 'fastify';

import { ApiError, ErrorCode } from '../http/errors.js';
import type { DomainRoutes } from '../routeTypes.js';
import { isImageFormatName } from './formats.js';
import { CONTENT_TYPES } from './imageType.js';
import type { MediaBody } from './MediaBlobs.js';

interface FormatParams {
  format: string;
  '*': string;
}

/** Pictures are named by a hash of their content: a name never comes to mean another picture. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Icons keep their names when their drawing changes, so browsers check them again after a day. */
const ONE_DAY = 'public, max-age=86400';

function sendPicture(reply: FastifyReply, name: string, body: Buffer | MediaBody, cacheControl: string): FastifyReply {
  const extension = name.slice(name.lastIndexOf('.') + 1);
  reply
    .header('Content-Type', CONTENT_TYPES[extension] ?? 'application/octet-stream')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', cacheControl);
  if (Buffer.isBuffer(body)) return reply.send(body);
  // Sent as it is read, a chunk at a time, not gathered whole first.
  return reply.header('Content-Length', body.size).send(body.stream());
}

function notFound(): ApiError {
  return new ApiError(ErrorCode.PICTURE_NOT_FOUND, 'Image introuvable.');
}

/**
 * The media server, mounted under <prefix>/media: /cache/{format}/{path} and /cache/resolve/{format}/{path}
 * both serve the format, produced first when it is not yet (the app asks the first address, then the second:
 * a new picture costs it one request and no error); /icons/{name} serves the category icons of places.
 */
export const mediaServerRoutes: DomainRoutes = (app, context) => {
  const store = context.services.media;

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    return payload;
  });

  app.get<{ Params: FormatParams }>('/cache/resolve/:format/*', async (request, reply) => {
    const { format } = request.params;
    const path = request.params['*'];
    if (!isImageFormatName(format)) throw notFound();
    const bytes = await store.resolveFormatted(format, path);
    if (bytes === null) throw notFound();
    return sendPicture(reply, path, bytes, IMMUTABLE);
  });

  app.get<{ Params: FormatParams }>('/cache/:format/*', async (request, reply) => {
    const { format } = request.params;
    const path = request.params['*'];
    if (!isImageFormatName(format)) throw notFound();
    const body = await store.serveFormatted(format, path);
    if (body === null) throw notFound();
    return sendPicture(reply, path, body, IMMUTABLE);
  });

  app.get<{ Params: { name: string } }>('/icons/:name', async (request, reply) => {
    const body = await store.openIcon(request.params.name);
    if (body === null) throw notFound();
    return sendPicture(reply, request.params.name, body, ONE_DAY);
  });
};
