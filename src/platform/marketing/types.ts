/** One user attribute of the marketing service: its name and a text or a flag. */
export type MarketingAttribute = readonly [name: string, value: string | boolean];

/** The user-attributes service: who the user is and the attributes campaigns target. */
export interface MarketingLayer {
  /** Whether the build ships the service; otherwise every operation only says what it would send. */
  readonly configured: boolean;
  setUserIdentifier(id: string): void;
  /** Sets the attributes in the order given. */
  setAttributes(attributes: readonly MarketingAttribute[]): void;
  /** The identifier becomes "anonymous" and every attribute is removed. */
  removeUser(): void;
}

/** Where a layer that is not configured says what it would have sent (the development console). */
export type DebugLine = (text: string) => void;
