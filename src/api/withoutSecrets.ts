/**
 * Fields that never reach a log or a breadcrumb: the account's and Facebook's tokens and every password field
 * (password, plainPassword, oldPassword…), at any depth.
 */
export function isSecretField(name: string): boolean {
  return name === 'token' || name === 'facebookToken' || /password/i.test(name);
}

/** A copy of a JSON value without its secret fields, for logging. */
export function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.map(withoutSecrets);
  }
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const [name, field] of Object.entries(value)) {
      if (!isSecretField(name)) {
        copy[name] = withoutSecrets(field);
      }
    }
    return copy;
  }
  return value;
}
