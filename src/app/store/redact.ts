/** Fields never written to the console: account and Facebook tokens and every kind of password. */
export function isSecretField(name: string): boolean {
  return name === 'token' || name === 'facebookToken' || name === 'accessToken' || /password/i.test(name);
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** A copy of the value without its secret fields, at any depth (other objects are kept as they are). */
export function withoutSecrets(value: unknown, depth = 0): unknown {
  if (depth > 32) {
    return '…';
  }
  if (Array.isArray(value)) {
    return value.map((item) => withoutSecrets(item, depth + 1));
  }
  if (!isPlainRecord(value)) {
    return value;
  }
  const copy: Record<string, unknown> = {};
  // A form's field change names the field and carries its value: { name: 'plainPassword', value: '…' }.
  const namesSecret = typeof value.name === 'string' && isSecretField(value.name);
  for (const [key, field] of Object.entries(value)) {
    if (!isSecretField(key) && !(namesSecret && key === 'value')) {
      copy[key] = withoutSecrets(field, depth + 1);
    }
  }
  return copy;
}
