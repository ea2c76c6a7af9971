import type { MarketingAttribute } from './types';

/** The identifier of a user the marketing service no longer knows. */
export const ANONYMOUS = 'anonymous';

/** The development line of what the service would be given. */
export function describeAttributes(attributes: readonly MarketingAttribute[]): string {
  return attributes.map(([name, value]) => `${name}=${JSON.stringify(value)}`).join(', ');
}
