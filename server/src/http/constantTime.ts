import { createHash, timingSafeEqual } from 'node:crypto';

/** Equality whose duration does not depend on where, or whether, the texts differ (lengths included). */
export function constantTimeEqual(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given, 'utf8').digest();
  const b = createHash('sha256').update(expected, 'utf8').digest();
  return timingSafeEqual(a, b) && given.length === expected.length;
}
