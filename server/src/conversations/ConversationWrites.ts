import type { Db } from '../db/database.js';
import type { ApiError } from '../http/errors.js';
import { appendLocked, ensureConversation, lockForWriting, type InteractionRow, type LockedConversation, type NewInteraction } from './conversationStore.js';
import type { PairFacts } from './writingRules.js';

/** One post into a conversation: what it writes, and the rules it must pass under the conversation's lock. */
export interface ConversationPost {
  interaction: Omit<NewInteraction, 'now'>;
  /** Who Vuko'd whom, read before the lock: a Vuko once given is never taken back. */
  vukos: Pick<PairFacts, 'viewerIsAuthor' | 'viewerIsPretender'>;
  /** The refusal of the post by the facts as they are under the lock; null when it may go. */
  refusal(facts: PairFacts): ApiError | null;
  /** A post into a pair without a conversation: opens it (a message) or is refused (a picture). */
  whenMissing: 'open' | ApiError;
}

interface Queued {
  post: ConversationPost;
  done: (row: InteractionRow) => void;
  fail: (error: unknown) => void;
}

/** Posts written in one transaction at most: a long one would hold the lock (and SQLite's file) too long. */
const MAX_BATCH = 100;

/** The facts of a post's sender under the lock, with the posts accepted before it in the same transaction. */
function factsOf(conversation: LockedConversation, post: ConversationPost, accepted: { first: number; second: number }): PairFacts {
  const senderIsFirst = post.interaction.senderId === conversation.first_person_id;
  const [first, second] = [conversation.first_written + accepted.first, conversation.second_written + accepted.second];
  return {
    ...post.vukos,
    viewerWrote: senderIsFirst ? first : second,
    interlocutorWrote: senderIsFirst ? second : first,
    blockedByInterlocutor: senderIsFirst ? conversation.secondBlocksFirst : conversation.firstBlocksSecond,
    blockedByViewer: senderIsFirst ? conversation.firstBlocksSecond : conversation.secondBlocksFirst,
  };
}

/**
 * The posts of one API process into each conversation, written in turns. While one transaction of a conversation
 * is under way, the posts that arrive for it wait here, then go together in the next one, which locks the
 * conversation and reads its counts and blocks in one statement, decides each post in its order of arrival, and
 * writes the counts and the accepted posts in two more: a busy conversation costs one lock and one commit for
 * many posts, and each process keeps at most one writer waiting on the database's lock instead of one per post.
 * A refused post is answered alone; a failure of the transaction fails every post it held, none of which is kept.
 */
export class ConversationWrites {
  readonly #db: Db;
  readonly #now: () => number;
  readonly #queues = new Map<string, Queued[]>();

  constructor(db: Db, now: () => number) {
    this.#db = db;
    this.#now = now;
  }

  /** Writes the post in the next transaction of its conversation; its row once committed. */
  write(post: ConversationPost): Promise<InteractionRow> {
    const { senderId, receiverId } = post.interaction;
    const key = senderId < receiverId ? `${senderId}-${receiverId}` : `${receiverId}-${senderId}`;
    return new Promise((done, fail) => {
      const queue = this.#queues.get(key);
      if (queue !== undefined) {
        queue.push({ post, done, fail });
        return;
      }
      this.#queues.set(key, []);
      void this.#run(key, [{ post, done, fail }]);
    });
  }

  async #run(key: string, first: Queued[]): Promise<void> {
    let batch = first;
    while (batch.length > 0) {
      await this.#commit(batch);
      batch = (this.#queues.get(key) ?? []).splice(0, MAX_BATCH);
    }
    this.#queues.delete(key);
  }

  async #commit(batch: readonly Queued[]): Promise<void> {
    const { senderId, receiverId } = batch[0].post.interaction;
    const outcomes = new Map<Queued, InteractionRow | ApiError>();
    try {
      await this.#db.transaction().execute(async (trx) => {
        let conversation = await lockForWriting(trx, senderId, receiverId);
        if (conversation === null && batch.some(({ post }) => post.whenMissing === 'open')) {
          await ensureConversation(trx, senderId, receiverId, this.#now());
          conversation = await lockForWriting(trx, senderId, receiverId);
        }
        const accepted: Queued[] = [];
        const interactions: NewInteraction[] = [];
        const counted = { first: 0, second: 0 };
        for (const job of batch) {
          if (conversation === null) {
            if (job.post.whenMissing === 'open') throw new Error('the conversation could not be opened');
            outcomes.set(job, job.post.whenMissing);
            continue;
          }
          const refusal = job.post.refusal(factsOf(conversation, job.post, counted));
          if (refusal !== null) {
            outcomes.set(job, refusal);
            continue;
          }
          // Counted at once, so that the posts after it in this transaction are decided with it.
          if (job.post.interaction.senderId === conversation.first_person_id) counted.first += 1;
          else counted.second += 1;
          accepted.push(job);
          interactions.push({ ...job.post.interaction, now: this.#now() });
        }
        if (conversation === null || interactions.length === 0) return;
        const rows = await appendLocked(trx, conversation, interactions);
        accepted.forEach((job, index) => outcomes.set(job, rows[index]));
      });
    } catch (error) {
      for (const job of batch) job.fail(error);
      return;
    }
    for (const job of batch) {
      const outcome = outcomes.get(job);
      if (outcome === undefined) job.fail(new Error('a post was left undecided'));
      else if (outcome instanceof Error) job.fail(outcome);
      else job.done(outcome);
    }
  }
}
