import cluster, { type Worker } from 'node:cluster';

import { FaultSwitch, type FaultRule, type NewFaultRule } from './FaultSwitch.js';

/** The fault switch as the routes use it, whether its rules live in this process or in the primary one. */
export interface Faults {
  add(rule: NewFaultRule): Promise<FaultRule>;
  list(): Promise<FaultRule[]>;
  remove(id: number): Promise<boolean>;
  clear(): Promise<void>;
  take(method: string, path: string): Promise<FaultRule | null>;
}

type Call =
  | { op: 'add'; rule: NewFaultRule }
  | { op: 'list' }
  | { op: 'remove'; id: number }
  | { op: 'clear' }
  | { op: 'take'; method: string; path: string };

interface CallMessage {
  vukoFaults: 'call';
  seq: number;
  call: Call;
}
interface AnswerMessage {
  vukoFaults: 'answer';
  seq: number;
  result: unknown;
}
interface RulesMessage {
  vukoFaults: 'rules';
  rules: FaultRule[];
}

function isMessage<T extends { vukoFaults: string }>(message: unknown, kind: T['vukoFaults']): message is T {
  return typeof message === 'object' && message !== null && (message as { vukoFaults?: unknown }).vukoFaults === kind;
}

function apply(faults: FaultSwitch, call: Call): unknown {
  switch (call.op) {
    case 'add':
      return faults.add(call.rule);
    case 'list':
      return faults.list();
    case 'remove':
      return faults.remove(call.id);
    case 'clear':
      faults.clear();
      return null;
    case 'take':
      return faults.take(call.method, call.path);
  }
}

/** The rules held by this process: one API process, or the tests. */
export function localFaults(faults: FaultSwitch = new FaultSwitch()): Faults {
  return {
    add: async (rule) => faults.add(rule),
    list: async () => faults.list(),
    remove: async (id) => faults.remove(id),
    clear: async () => faults.clear(),
    take: async (method, path) => faults.take(method, path),
  };
}

/**
 * In the primary process of a cluster: one switch for every API process, so that a rule set through any of
 * them applies to requests answered by all, and a rule for N requests fails N requests in all. Each change
 * is sent to every process before the call is answered.
 */
export function serveFaultsToWorkers(): void {
  const faults = new FaultSwitch();
  const rulesMessage = (): RulesMessage => ({ vukoFaults: 'rules', rules: faults.list() });
  const broadcast = (): void => {
    for (const worker of Object.values(cluster.workers ?? {})) {
      if (worker?.isConnected()) worker.send(rulesMessage());
    }
  };
  cluster.on('online', (worker: Worker) => worker.send(rulesMessage()));
  cluster.on('message', (worker: Worker, message: unknown) => {
    if (!isMessage<CallMessage>(message, 'call')) return;
    const before = JSON.stringify(faults.list());
    const result = apply(faults, message.call);
    if (JSON.stringify(faults.list()) !== before) broadcast();
    const answer: AnswerMessage = { vukoFaults: 'answer', seq: message.seq, result };
    if (worker.isConnected()) worker.send(answer);
  });
}

/**
 * In an API process of a cluster: calls go to the primary. Requests are checked against a copy of the rules
 * first, so that the primary is asked only when a rule may apply (never while no fault is set).
 */
export function workerFaults(): Faults {
  let rules: FaultRule[] = [];
  let seq = 0;
  const pending = new Map<number, (result: unknown) => void>();
  process.on('message', (message: unknown) => {
    if (isMessage<RulesMessage>(message, 'rules')) rules = message.rules;
    else if (isMessage<AnswerMessage>(message, 'answer')) {
      pending.get(message.seq)?.(message.result);
      pending.delete(message.seq);
    }
  });
  const call = (body: Call): Promise<unknown> =>
    new Promise((done, fail) => {
      seq += 1;
      const message: CallMessage = { vukoFaults: 'call', seq, call: body };
      if (process.send === undefined) {
        fail(new Error('no primary process to ask'));
        return;
      }
      pending.set(seq, done);
      process.send(message);
    });
  const mayApply = (method: string, path: string): boolean =>
    rules.some((rule) => path.startsWith(rule.match) && (rule.method === null || rule.method === method.toUpperCase()));
  return {
    add: async (rule) => (await call({ op: 'add', rule })) as FaultRule,
    list: async () => (await call({ op: 'list' })) as FaultRule[],
    remove: async (id) => (await call({ op: 'remove', id })) === true,
    clear: async () => {
      await call({ op: 'clear' });
    },
    take: async (method, path) => (mayApply(method, path) ? ((await call({ op: 'take', method, path })) as FaultRule | null) : null),
  };
}
