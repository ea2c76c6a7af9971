import type { FastifyError, FastifyInstance } from 'fastify';

import { isDatabaseUnavailable } from '../db/databaseUnavailable.js';
import { ApiError, ErrorCode } from './errors.js';
import type { RouteTable } from './RouteTable.js';

/** A body beyond the limits: the code of a body the server cannot read, with the status that says why. */
export function bodyTooLarge(): ApiError {
  return new ApiError(ErrorCode.REQUEST_BODY_NOT_JSON, 'Le corps de la requête est trop volumineux.', {}, 413);
}

/** Fastify's own refusals, spoken in the protocol's codes. */
function fromFramework(error: FastifyError): ApiError | null {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
    case 'FST_PROTO_VIOLATION':
    case 'FST_CONSTRUCTOR_VIOLATION':
      return new ApiError(ErrorCode.REQUEST_BODY_NOT_JSON);
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_PARTS_LIMIT':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return bodyTooLarge();
    default:
      break;
  }
  if (error instanceof SyntaxError) return new ApiError(ErrorCode.REQUEST_BODY_NOT_JSON);
  const status = error.statusCode ?? 500;
  if (status === 404) return new ApiError(ErrorCode.RESOURCE_NOT_FOUND);
  if (status === 405) return new ApiError(ErrorCode.METHOD_NOT_ALLOWED);
  if (status >= 400 && status < 500) return new ApiError(ErrorCode.REQUEST_BODY_NOT_JSON, 'Requête invalide.');
  return null;
}

/**
 * The answer while the database is away (stopped, restarting, its connections cut): 503, which says the request
 * may be tried again, with the unexpected failure's code the app knows. The one place a database failure becomes
 * an answer: requests resume by themselves once the database is back, as the pool opens new connections.
 */
export function databaseUnavailable(): ApiError {
  return new ApiError(ErrorCode.UNEXPECTED_EXCEPTION, 'Le service est momentanément indisponible : réessayez dans un instant.', {}, 503);
}

/** Every failure leaves as {code, message, ...}; unexpected ones are logged (without request data) as 50001. */
export function installErrorHandler(app: FastifyInstance, routes?: RouteTable): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (isDatabaseUnavailable(error)) {
      request.log.warn({ code: (error as { code?: unknown }).code }, `database unavailable: ${error.message}`);
      const unavailable = databaseUnavailable();
      void reply.status(unavailable.statusCode).header('Retry-After', '2').send(unavailable.body());
      return;
    }
    const apiError = error instanceof ApiError ? error : fromFramework(error);
    if (apiError !== null) {
      // A refusal of the server's own making (a full disk) is for the operators to see.
      if (apiError.statusCode >= 500) request.log.error({ code: apiError.code, status: apiError.statusCode }, apiError.message);
      void reply.status(apiError.statusCode).send(apiError.body());
      return;
    }
    request.log.error({ err: { name: error.name, message: error.message, stack: error.stack } }, 'unexpected failure');
    const unexpected = new ApiError(ErrorCode.UNEXPECTED_EXCEPTION);
    void reply.status(unexpected.statusCode).send(unexpected.body());
  });
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const methods = routes?.methodsFor(path) ?? new Set<string>();
    const notFound =
      methods.size > 0 && !methods.has(request.method)
        ? new ApiError(ErrorCode.METHOD_NOT_ALLOWED)
        : new ApiError(ErrorCode.RESOURCE_NOT_FOUND);
    void reply.status(notFound.statusCode).send(notFound.body());
  });
}
