import type { Db } from '../db/database.js';
import { ApiError } from '../http/errors.js';
import type { InteractionRow } from './conversationStore.js';

/** One post's write, run inside a transaction that holds its conversation's lock; an ApiError refuses it alone. */
export type ConversationWrite = (trx: Db) => Promise<InteractionRow>;

interface Queued {
  write: ConversationWrite;
  done: (row: InteractionRow) => void;
  fail: (error: unknown) => void;
}

/** Posts written in one transaction at most: a long one would hold the lock (and SQLite's file) too long. */
const MAX_BATCH = 50;

/**
 * The posts of one API process into each conversation, written in turns. While one transaction of a conversation
 * is under way, the posts that arrive for it wait here, then go together in the next transaction: a busy
 * conversation costs one lock and one commit for many posts, and each process keeps one writer at most waiting
 * on the database's lock instead of one per post. A post refused under the lock is answered alone; a failure of
 * the transaction fails the posts it held, none of which is kept.
 */
export class ConversationWrites {
  readonly #db: Db;
  readonly #queues = new Map<string, Queued[]>();

  constructor(db: Db) {
    this.#db = db;
  }

  /** Runs `write` in the next transaction of the conversation of the two members; its row once committed. */
  write(personA: number, personB: number, write: ConversationWrite): Promise<InteractionRow> {
    const key = personA < personB ? `${personA}-${personB}` : `${personB}-${personA}`;
    return new Promise((done, fail) => {
      const queue = this.#queues.get(key);
      if (queue !== undefined) {
        queue.push({ write, done, fail });
        return;
      }
      this.#queues.set(key, []);
      void this.#run(key, [{ write, done, fail }]);
    });
  }

  async #run(key: string, first: Queued[]): Promise<void> {
    let batch = first;
    while (batch.length > 0) {
      await this.#commit(batch);
      const waiting = this.#queues.get(key) ?? [];
      batch = waiting.splice(0, MAX_BATCH);
    }
    this.#queues.delete(key);
  }

  async #commit(batch: readonly Queued[]): Promise<void> {
    const outcomes: ({ row: InteractionRow } | { refusal: ApiError })[] = [];
    try {
      await this.#db.transaction().execute(async (trx) => {
        for (const job of batch) {
          try {
            outcomes.push({ row: await job.write(trx) });
          } catch (error) {
            // A refusal writes nothing and leaves the transaction sound; anything else ends the whole batch.
            if (!(error instanceof ApiError)) throw error;
            outcomes.push({ refusal: error });
          }
        }
      });
    } catch (error) {
      for (const job of batch) job.fail(error);
      return;
    }
    batch.forEach((job, index) => {
      const outcome = outcomes[index];
      if ('row' in outcome) job.done(outcome.row);
      else job.fail(outcome.refusal);
    });
  }
}
