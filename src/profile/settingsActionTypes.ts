import { pendingAction, plainAction } from '../app/store/actions';
import type { BlacklistRecord } from './blacklist/blacklistEntries';
import type { ReportState } from './report/ReportState';

/** Sending the problem report; also the value of the kind "Quelque chose ne marche pas". */
export const REPORT_PROBLEM = pendingAction<unknown>()('REPORT_PROBLEM');
/** The report form's fields changed. */
export const REPORT_FIELD_CHANGE = plainAction<ReportState>()('REPORT_FIELD_CHANGE');
/** Values of the report's kinds. */
export const REPORT_SPAM = 'REPORT_SPAM';
export const REPORT_DONT_WORK = 'REPORT_DONT_WORK';
export const REPORT_AVIS = 'REPORT_AVIS';

/** The blocked members' list: its first page, and the pages after it. */
export const INITIAL_FETCH_BLACKLISTED_USERS = pendingAction<readonly BlacklistRecord[]>()('INITIAL_FETCH_BLACKLISTED_USERS');
export const FETCH_BLACKLISTED_USERS = pendingAction<readonly BlacklistRecord[]>()('FETCH_BLACKLISTED_USERS');
