/**
 * Development-only switch that makes chosen requests fail, so that the client's error paths can be driven:
 * an HTTP 500 with the protocol's error body, a body that is not JSON, a delay, or a dropped connection.
 */
export type FaultKind = '500' | 'not-json' | 'delay' | 'drop';

export const FAULT_KINDS: readonly FaultKind[] = ['500', 'not-json', 'delay', 'drop'];

export interface FaultRule {
  id: number;
  /** Path prefix under the server prefix ("/api/offers", "/media/cache"). */
  match: string;
  /** Only this method when set ("GET"). */
  method: string | null;
  kind: FaultKind;
  /** Delay of a "delay" fault. */
  seconds: number;
  /** HTTP status of a "not-json" answer. */
  status: number;
  /** Requests still to fail; null for every one until cleared. */
  remaining: number | null;
}

export type NewFaultRule = Omit<FaultRule, 'id'>;

/** The fault switch as the routes use it: its rules live in the database (databaseFaults.ts). */
export interface Faults {
  add(rule: NewFaultRule): Promise<FaultRule>;
  list(): Promise<FaultRule[]>;
  remove(id: number): Promise<boolean>;
  clear(): Promise<void>;
  /** The first rule matching the request, counted as used; the oldest rule wins. */
  take(method: string, path: string): Promise<FaultRule | null>;
}
