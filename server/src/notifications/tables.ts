import type { Generated } from 'kysely';

export interface NotificationsTable {
  id: Generated<number>;
  receiver_id: number;
  sender_id: number;
  type: 'new_vuko';
  /** Milliseconds since 1970. */
  created_at: number;
  is_read: number;
  /** JSON text of the data record. */
  data: string;
}

export interface NotificationTables {
  notifications: NotificationsTable;
}
