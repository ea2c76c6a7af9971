import type { AccountTables } from './accounts/tables.js';
import type { CityTables } from './cities/tables.js';
import type { DevMailTables } from './devmail/tables.js';
import type { FacebookTables } from './facebook/tables.js';
import type { FeedbackTables } from './feedbacks/tables.js';
import type { PersonTables } from './persons/tables.js';
import type { PlaceTables } from './places/tables.js';
import type { PushTables } from './push/tables.js';
import type { OfferTables } from './offers/tables.js';
import type { ConversationTables } from './conversations/tables.js';
import type { NotificationTables } from './notifications/tables.js';
import type { PartnerTables } from './partners/tables.js';

// The backend's tables, all named into the database layer's `Database` from here: Kysely's queries of every
// domain are typed by them, while db/ imports no domain.
declare module './db/schema.js' {
  interface Database
    extends AccountTables,
      PersonTables,
      FeedbackTables,
      DevMailTables,
      FacebookTables,
      CityTables,
      PlaceTables,
      PushTables,
      OfferTables,
      ConversationTables,
      NotificationTables,
      PartnerTables {}
}
