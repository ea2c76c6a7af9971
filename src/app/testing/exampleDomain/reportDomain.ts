// A small domain used by the shell's tests to show the plug-in shape: it is never listed in the app’s composition.
import { parsedRecord } from '../../../cache/cacheEntries';
import { array, nullable, object, text } from '../../../records/parsers';
import { hasStatusCode } from '../../errors/errorShapes';
import type { AnyDomain, Domain } from '../../domain/Domain';
import { lazyScreen } from '../../navigation/lazyScreen';
import type { ServiceThunk } from '../../runtime/Services';
import { type AppAction, pendingAction, plainAction } from '../../store/actions';
import type { WatcherFactory } from '../../watchers/Watcher';

/** The domain's record, and its parser: answers and cached records reach the reducer through it. */
export interface SentReport {
  type: string;
  desc: string;
}
export const parseSentReport = object({ type: text, desc: text });

// Action type constants of the domain.
export const SEND_REPORT = pendingAction<SentReport>()('SEND_REPORT');
export const RESTORE_REPORT = pendingAction<SentReport | null>()('RESTORE_REPORT');
export const FETCH_REPORTS = pendingAction<SentReport[]>()('FETCH_REPORTS');
export const CLEAR_REPORT = plainAction<null>()('CLEAR_REPORT');

/** The `report` slice: the last report, or nothing yet. */
export interface ReportState {
  type: string | null;
  desc: string | null;
}

export const initialReport: ReportState = { type: null, desc: null };

/** The one cache key the domain owns. */
export const lastReportEntry = parsedRecord('Vuko:ExampleLastReport', nullable(parseSentReport), () => null);

/** The reducer of the `report` slice: the last report sent, restored or fetched. */
export function report(state: ReportState = initialReport, action: AppAction): ReportState {
  if (SEND_REPORT.isFulfilled(action)) {
    return { type: action.payload.type, desc: action.payload.desc };
  }
  if (RESTORE_REPORT.isFulfilled(action) && action.payload !== null) {
    return { type: action.payload.type, desc: action.payload.desc };
  }
  if (FETCH_REPORTS.isFulfilled(action) && action.payload.length > 0) {
    const [last] = action.payload.slice(-1);
    return { type: last.type, desc: last.desc };
  }
  if (CLEAR_REPORT.matches(action)) {
    return initialReport;
  }
  return state;
}

/** Sends a report: kept in the cache; a report without a text fails like a refused request. */
export const sendReport =
  (sent: SentReport): ServiceThunk<Promise<unknown>> =>
  (dispatch, _getState, { cache }) =>
    dispatch(
      SEND_REPORT(
        sent.desc === ''
          ? Promise.reject(new Error('empty report'))
          : cache.write(lastReportEntry, sent).then(() => sent),
      ),
    );

/** Restores the last report from the cache. */
export const restoreReport = (): ServiceThunk<Promise<unknown>> => (dispatch, _getState, { cache }) =>
  dispatch(RESTORE_REPORT(cache.read(lastReportEntry)));

/** Fetches the member's reports from the backend. */
export const fetchReports = (): ServiceThunk<Promise<unknown>> => (dispatch, _getState, { api }) =>
  dispatch(FETCH_REPORTS(api.get('reports', {}, array(parseSentReport))));

/** The texts the marketing slot's watcher saw, oldest first. */
export function createReportDomain(seen: string[] = []): AnyDomain {
  const marketing: WatcherFactory = (store) => {
    let last: string | null = null;
    return () => {
      const { desc } = store.getState().report;
      if (desc !== null && desc !== last) {
        seen.push(desc);
      }
      last = desc;
    };
  };
  const reducers = { report };
  const domain: Domain<typeof reducers> = {
    name: 'report',
    reducers,
    screens: {
      settingsReport: lazyScreen(() => import('./ExampleReportScreen').then((module) => module.ExampleReportScreen)),
    },
    alerts: { SEND_REPORT: () => ({ title: 'Signalement impossible', message: null }), RESTORE_REPORT: () => ({}) },
    banners: {
      FETCH_REPORTS: (error) => (hasStatusCode(error) ? 'Erreur lors de la mise à jour' : 'Pas de connexion Internet'),
    },
    cacheEntries: { lastReport: lastReportEntry },
    watchers: { marketing },
  };
  return domain;
}
