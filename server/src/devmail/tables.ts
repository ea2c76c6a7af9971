import type { Generated } from 'kysely';

/** Messages the backend would have sent; kept here instead of leaving the machine. */
export interface DevMailsTable {
  id: Generated<number>;
  to_address: string;
  subject: string;
  text: string;
  /** JSON list of the whole addresses the message invites to open. */
  links: string;
  created_at: string;
}

export interface DevMailTables {
  dev_mails: DevMailsTable;
}
