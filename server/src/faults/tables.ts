import type { Generated } from 'kysely';

/** The development fault switch's rules, shared by every API process and host over the database. */
export interface FaultRulesTable {
  id: Generated<number>;
  path_prefix: string;
  method: string | null;
  kind: string;
  seconds: number;
  status: number;
  remaining: number | null;
}

export interface FaultTables {
  fault_rules: FaultRulesTable;
}
