import type { Db } from '../db/database.js';

/** Tells the author of an offer that a member Vuko'd it. Call inside the Vuko's transaction. */
export async function notifyVuko(
  db: Db,
  notification: { receiverId: number; senderId: number; offerId: number; offerPictureFilename: string; now: number },
): Promise<void> {
  await db
    .insertInto('notifications')
    .values({
      receiver_id: notification.receiverId,
      sender_id: notification.senderId,
      type: 'new_vuko',
      created_at: notification.now,
      is_read: 0,
      data: JSON.stringify({ offerPictureFilename: notification.offerPictureFilename, offerId: notification.offerId }),
    })
    .execute();
}
