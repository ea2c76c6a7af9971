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

export class FaultSwitch {
  private rules: FaultRule[] = [];
  private nextId = 1;

  add(rule: NewFaultRule): FaultRule {
    const added = { ...rule, id: this.nextId };
    this.nextId += 1;
    this.rules.push(added);
    return added;
  }

  list(): FaultRule[] {
    return this.rules.map((rule) => ({ ...rule }));
  }

  remove(id: number): boolean {
    const before = this.rules.length;
    this.rules = this.rules.filter((rule) => rule.id !== id);
    return this.rules.length !== before;
  }

  clear(): void {
    this.rules = [];
  }

  /** The first rule matching the request, counted as used; the oldest rule wins. */
  take(method: string, path: string): FaultRule | null {
    const rule = this.rules.find(
      (candidate) => path.startsWith(candidate.match) && (candidate.method === null || candidate.method === method.toUpperCase()),
    );
    if (rule === undefined) return null;
    if (rule.remaining !== null) {
      rule.remaining -= 1;
      if (rule.remaining <= 0) this.remove(rule.id);
    }
    return { ...rule };
  }
}
