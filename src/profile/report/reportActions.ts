import type { ServiceThunk } from '../../app/runtime/Services';
import { reportProblem as postFeedback } from '../../engagement/public';
import { REPORT_FIELD_CHANGE, REPORT_PROBLEM } from '../settingsActionTypes';

/** The form's fields as they now are; an empty description counts as nothing. */
export const reportFieldChange = (type: string | null, desc: string | null) => REPORT_FIELD_CHANGE({ type, desc });

/** Sends the report as it stands in the store, as a feedback of its kind with its description; an incomplete one stays. */
export const reportProblem =
  (): ServiceThunk<Promise<unknown>> =>
  async (dispatch, getState, { api }) => {
    const { type, desc } = getState().report;
    if (type === null || desc === null) return undefined;
    return dispatch(REPORT_PROBLEM(postFeedback(api, type, desc)));
  };
