import type { AppDispatch } from '../../app/store/createAppStore';

/** Whether a search is still the latest one of its picker. */
export type IsLatest = () => boolean;

/** A search that nothing came after: every answer may reach its list. */
export const ALWAYS_LATEST: IsLatest = () => true;

/**
 * One turn per change of a picker's query. Searches are never cancelled once sent, and their answers arrive in
 * any order: only the answer of the latest turn may fill the rows, so that an older, slower answer neither
 * replaces a newer query's rows nor hides its "no result" text.
 */
export interface SearchTurns {
  /** A new turn; the turns taken before it are no longer the latest. */
  take(): IsLatest;
}

export function createSearchTurns(): SearchTurns {
  let last = 0;
  return {
    take() {
      last += 1;
      const mine = last;
      return () => mine === last;
    },
  };
}

/**
 * Dispatches `type` with the search's answer once it has come, unless a later turn was taken meanwhile: that
 * answer is then dropped. A failure is always dispatched, so that the error stage tells it.
 */
export async function dispatchLatest(dispatch: AppDispatch, type: string, search: Promise<unknown>, isLatest: IsLatest): Promise<unknown> {
  const answered = await search.then(
    () => true,
    () => false,
  );
  if (answered && !isLatest()) return undefined;
  return dispatch({ type, payload: search });
}
