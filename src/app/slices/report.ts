import { keepingReducer } from '../store/actions';

export interface ReportState {
  type: string | null;
  desc: string | null;
}

/** Initial value of the `report` slice. */
export const initialReport: ReportState = { type: null, desc: null };

/** Kept as it is until the domain that owns this slice brings its rules. */
export const report = keepingReducer<ReportState>(initialReport);
