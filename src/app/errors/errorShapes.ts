/** A backend failure as the error stage reads it (see RestError). */
export interface RestErrorShape {
  statusCode: number;
  errorCode: number;
  message: string;
}

/** A field-by-field refusal as the error stage reads it (see ValidationError). */
export interface ValidationErrorShape {
  isValidationError: true;
  path?: string;
  constraint?: string;
  message: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

// Errors are recognised by their fields, not their classes, so an error rebuilt elsewhere (a copy, another bundle
// of the same module) is still understood.
export function isRestError(error: unknown): error is RestErrorShape {
  return isRecord(error) && typeof error.errorCode === 'number' && typeof error.statusCode === 'number';
}

export function isValidationError(error: unknown): error is ValidationErrorShape {
  return isRecord(error) && error.isValidationError === true;
}

/** The error's code, or null when it is not a backend failure. */
export function errorCodeOf(error: unknown): number | null {
  return isRestError(error) ? error.errorCode : null;
}

/** The error's message; an absent message counts as empty. */
export function messageOf(error: unknown): string {
  if (isRecord(error) && typeof error.message === 'string') {
    return error.message;
  }
  return typeof error === 'string' ? error : '';
}

/** Whether the backend answered at all (a network failure or an unreadable answer has no status). */
export function hasStatusCode(error: unknown): boolean {
  return isRecord(error) && error.statusCode !== undefined && error.statusCode !== null;
}
