/*
 * Holds the report being written: a field change replaces both fields together, a fulfilled
 * sending empties them, and a pending or failed one leaves the text in place.
 */
import type { AppAction } from '../../app/store/actions';
import { REPORT_FIELD_CHANGE, REPORT_PROBLEM } from '../settingsActionTypes';
import type { ReportState } from './ReportState';

export type { ReportState };

export const initialReport: ReportState = { type: null, desc: null };

/**
 * An emptied field ('') becomes null, which `reportProblem` treats as incomplete and does not
 * send.
 */
const textOrNothing = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

export function report(state: ReportState = initialReport, action: AppAction): ReportState {
  if (REPORT_FIELD_CHANGE.matches(action)) {
    const fields = typeof action.payload === 'object' && action.payload !== null ? action.payload : initialReport;
    return { type: textOrNothing(fields.type), desc: textOrNothing(fields.desc) };
  }
  if (REPORT_PROBLEM.isFulfilled(action)) {
    return initialReport;
  }
  return state;
}
