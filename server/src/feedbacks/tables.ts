/*
 * Types the feedbacks table for Kysely; Generated lets inserts omit the id.
 */
import type { Generated } from 'kysely';

export interface FeedbacksTable {
  id: Generated<number>;
  user_id: number;
  type: string;
  message: string | null;
  created_at: string;
}

export interface FeedbackTables {
  feedbacks: FeedbacksTable;
}
