import { defaultMessages, ErrorCode, type ErrorCodeValue } from './errorCodes.js';

export { ErrorCode } from './errorCodes.js';

/**
 * A refusal answered as {code, message, ...extra}, with the HTTP status of the code's first three digits unless
 * HTTP has a more precise one the code's table lacks (413 for a body too large, 429 for too many attempts).
 */
export class ApiError extends Error {
  readonly code: number;
  readonly statusCode: number;
  readonly extra: Record<string, unknown>;

  constructor(code: number, message?: string, extra: Record<string, unknown> = {}, statusCode = Math.floor(code / 100)) {
    super(message ?? defaultMessages[code as ErrorCodeValue] ?? 'Erreur.');
    this.name = 'ApiError';
    this.code = code;
    this.statusCode = statusCode;
    this.extra = extra;
  }

  body(): Record<string, unknown> {
    return { ...this.extra, code: this.code, message: this.message };
  }
}

export interface FieldViolation {
  path: string;
  constraint: string;
  /** Optional French explanation, sent next to path and constraint. */
  message?: string;
}

export function validationFailed(errors: FieldViolation[], message?: string): ApiError {
  return new ApiError(ErrorCode.VALIDATION_FAILED, message ?? defaultMessages[ErrorCode.VALIDATION_FAILED], {
    errors: errors.map((error) =>
      error.message === undefined
        ? { path: error.path, constraint: error.constraint }
        : { path: error.path, constraint: error.constraint, message: error.message },
    ),
  });
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}
