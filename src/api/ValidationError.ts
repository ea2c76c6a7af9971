/** A request the backend refused field by field (code 42201): the first refused field and its constraint. */
export class ValidationError extends Error {
  override readonly name = 'ValidationError';
  readonly isValidationError = true;
  /** The field path ("email", "picture.uploadedFile"); absent when the backend listed no field. */
  readonly path: string | undefined;
  /** The constraint name ("NotBlank", "Callback"); absent when the backend listed no field. */
  readonly constraint: string | undefined;

  constructor(message: string, path?: string, constraint?: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.path = path;
    this.constraint = constraint;
  }

  /** Built from the error body: its `message` and the first entry of its `errors`. */
  static fromBody(body: Readonly<Record<string, unknown>>): ValidationError {
    const errors = Array.isArray(body.errors) ? body.errors : [];
    const first: unknown = errors[0];
    const entry: Record<string, unknown> = typeof first === 'object' && first !== null ? { ...first } : {};
    const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
    return new ValidationError(text(body.message) ?? '', text(entry.path), text(entry.constraint));
  }
}
