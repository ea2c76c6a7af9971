/** What a list shows when its end is reported: its rows and what asks for more (none: the list has no pages). */
export interface ListEnd {
  rows: readonly unknown[];
  askMore: (() => unknown) | undefined;
}

export interface EndReachedGuard {
  /** The platform list reported that its end came into reach. */
  reached(end: ListEnd): void;
  /** The member scrolled further towards the end while it was in reach. */
  scrolledOn(end: ListEnd): void;
  /** The list as drawn now (after each change). */
  shown(end: ListEnd): void;
}

const isPending = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';

/**
 * One page at a time at the end of a list. The platform list reports the end again when its rows change or when
 * the member comes back to the end; a report while a page is awaited would ask for that same page twice. Once the
 * page has settled (come, come empty or made of rows already shown, or failed), the next report asks again, so a
 * failed page is asked for again and a refreshed list pages on from its start.
 *
 * A page that left the very same rows (it failed, or brought nothing new) leaves the platform list with nothing
 * new to report while the member stays near the end: there, scrolling on towards the end asks again.
 */
export function createEndReachedGuard(): EndReachedGuard {
  let awaited: { rows: readonly unknown[]; missed: boolean } | null = null;
  let latest: ListEnd = { rows: [], askMore: undefined };
  let stalled = false;

  function reached({ rows, askMore }: ListEnd): void {
    if (askMore === undefined) return;
    if (awaited !== null) {
      awaited.missed = true;
      return;
    }
    stalled = false;
    const asked = { rows, missed: false };
    let page: unknown;
    try {
      page = askMore();
    } catch {
      page = undefined;
    }
    // A list without pages (only the checks of its end) has nothing to await.
    if (!isPending(page)) return;
    awaited = asked;
    void Promise.resolve(page)
      .catch(() => undefined)
      .then(() => {
        awaited = null;
        if (latest.rows === asked.rows) {
          stalled = true;
        } else if (asked.missed) {
          // The list reported its end while the page came, and its rows changed since (a page came, or a refresh
          // replaced them) without it leaving its end: it will not report that end again by itself.
          reached(latest);
        }
      });
  }

  return {
    reached,
    scrolledOn(end) {
      if (stalled && awaited === null) reached(end);
    },
    shown(end) {
      if (end.rows !== latest.rows) stalled = false;
      latest = end;
    },
  };
}
