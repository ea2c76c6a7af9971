/**
 * Every table of the backend. Each domain declares its own in <domain>/tables.ts, and src/tables.ts, above the
 * domains, names them all into this interface, so that the database layer imports no domain.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by src/tables.ts
export interface Database {}
