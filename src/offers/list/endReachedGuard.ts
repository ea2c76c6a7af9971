/** What a list shows when its end is reported: its rows and what asks for more (none: the list has no pages). */
export interface ListEnd {
  rows: readonly unknown[];
  askMore: (() => unknown) | undefined;
}

export interface EndReachedGuard {
  /** The end of the list came into reach. */
  reached(end: ListEnd): void;
  /** The list as drawn now (after each change). */
  shown(end: ListEnd): void;
}

/**
 * One page at a time at the end of a list. The platform list reports the end again when its data changes or when
 * the member comes back to the end; a report while a page is awaited would ask for that same page twice. Once the
 * page has settled (come, come empty or made of records already shown, or failed), the next report asks again, so
 * a failed page is asked for again and a refreshed list pages on from its start.
 */
export function createEndReachedGuard(): EndReachedGuard {
  let awaited: { rows: readonly unknown[]; missed: boolean } | null = null;
  let latest: ListEnd = { rows: [], askMore: undefined };
  function reached({ rows, askMore }: ListEnd): void {
    if (askMore === undefined) return;
    if (awaited !== null) {
      awaited.missed = true;
      return;
    }
    const asked = { rows, missed: false };
    awaited = asked;
    let page: unknown;
    try {
      page = askMore();
    } catch {
      page = undefined;
    }
    void Promise.resolve(page)
      .catch(() => undefined)
      .then(() => {
        awaited = null;
        // The list reported its end while the page came, and its rows changed since (a page came, or a refresh
        // replaced them) without it leaving its end: it will not report that end again by itself. A page that
        // brought nothing leaves the very same rows, so this ends.
        if (asked.missed && latest.rows !== asked.rows) reached(latest);
      });
  }
  return {
    reached,
    shown: (end) => {
      latest = end;
    },
  };
}
