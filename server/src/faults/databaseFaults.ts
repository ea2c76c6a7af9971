import type { Selectable } from 'kysely';

import type { Db } from '../db/database.js';
import type { FaultKind, FaultRule, Faults } from './FaultSwitch.js';
import type { FaultRulesTable } from './tables.js';

function ruleOf(row: Selectable<FaultRulesTable>): FaultRule {
  return {
    id: row.id,
    match: row.path_prefix,
    method: row.method,
    kind: row.kind as FaultKind,
    seconds: row.seconds,
    status: row.status,
    remaining: row.remaining,
  };
}

/**
 * The fault switch's rules as rows of the database, so that a rule set through any API process of any host
 * applies to the requests of all, and a rule for N requests fails N requests in all. Development only: each
 * request reads the rules (a few rows at most).
 */
export function databaseFaults(db: Db): Faults {
  return {
    async add(rule) {
      const row = await db
        .insertInto('fault_rules')
        .values({ path_prefix: rule.match, method: rule.method, kind: rule.kind, seconds: rule.seconds, status: rule.status, remaining: rule.remaining })
        .returningAll()
        .executeTakeFirstOrThrow();
      return ruleOf(row);
    },
    async list() {
      return (await db.selectFrom('fault_rules').selectAll().orderBy('id').execute()).map(ruleOf);
    },
    async remove(id) {
      const result = await db.deleteFrom('fault_rules').where('id', '=', id).executeTakeFirst();
      return Number(result.numDeletedRows) > 0;
    },
    async clear() {
      await db.deleteFrom('fault_rules').execute();
    },
    async take(method, path) {
      const rows = await db.selectFrom('fault_rules').selectAll().orderBy('id').execute();
      for (const row of rows) {
        if (!path.startsWith(row.path_prefix) || (row.method !== null && row.method !== method.toUpperCase())) continue;
        if (row.remaining === null) return ruleOf(row);
        // Counted down in one statement: requests answered at once by several processes take one use each.
        const taken = await db
          .updateTable('fault_rules')
          .set((eb) => ({ remaining: eb('remaining', '-', 1) }))
          .where('id', '=', row.id)
          .where('remaining', '>', 0)
          .returning('remaining')
          .executeTakeFirst();
        // Another request took its last use: the next rule may apply.
        if (taken === undefined) continue;
        if ((taken.remaining ?? 0) <= 0) await db.deleteFrom('fault_rules').where('id', '=', row.id).where('remaining', '<=', 0).execute();
        return ruleOf({ ...row, remaining: taken.remaining });
      }
      return null;
    },
  };
}
