// A small domain used by the shell's tests to show the plug-in shape: it is never listed in `domains.ts`.
import type { CacheEntry } from '../../../cache/cacheEntries';
import type { AnyDomain, Domain } from '../../domain/Domain';
import { lazyScreen } from '../../navigation/lazyScreen';
import type { ServiceThunk } from '../../runtime/Services';
import { initialReport, type ReportState } from '../../slices/report';
import { type AppAction, pendingAction, plainAction } from '../../store/actions';
import type { WatcherFactory } from '../../watchers/Watcher';

/** The domain's record. */
export interface SentReport {
  type: string;
  desc: string;
}

// Action type constants of the domain.
export const SEND_REPORT = pendingAction<SentReport>()('SEND_REPORT');
export const CLEAR_REPORT = plainAction<null>()('CLEAR_REPORT');

/** The one cache key the domain owns. */
export const lastReportEntry: CacheEntry<SentReport | null> = {
  key: 'Vuko:ExampleLastReport',
  kind: 'record',
  fallback: () => null,
};

/** The reducer of the `report` slice: the last report sent. */
export function report(state: ReportState = initialReport, action: AppAction): ReportState {
  if (SEND_REPORT.isFulfilled(action)) {
    return { type: action.payload.type, desc: action.payload.desc };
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
    alerts: { SEND_REPORT: () => ({ title: 'Signalement impossible', message: null }) },
    cacheEntries: { lastReport: lastReportEntry },
    watchers: { marketing },
  };
  return domain;
}
