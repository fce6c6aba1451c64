import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAlive, useLatest } from './hooks';

export interface Load<T> {
  /** The last answer: kept while a reload runs and after a reload fails; undefined until the first one. */
  value: T | undefined;
  /** The latest load failed (its answer was undefined). */
  failed: boolean;
  /** A load is under way. */
  loading: boolean;
  /** Loads again, as "Try again" does; resolves with the answer once it is taken (undefined when it failed or was dropped). */
  reload: () => Promise<T | undefined>;
}

export interface LoadOptions<T> {
  /** The load waits while false (for the sign-in, say) and runs when it turns true. */
  enabled?: boolean;
  /** What is loaded (a primitive, or an object kept in state): another key loads afresh, showing none of the last one's answer. */
  key?: unknown;
  /** The answer is drawn as a transition, so that its drawing yields to the browser. */
  transition?: boolean;
  /** Told of each answer taken, before it is drawn. */
  onAnswer?: (answer: T | undefined) => void;
}

/**
 * What a load is told: `show` draws what has come so far while the rest is on its way; `current` says whether
 * its answer will still be taken (a load that asks several times can stop asking).
 */
export interface LoadTurn<T> {
  show: (value: T) => void;
  current: () => boolean;
}

/** A screen's request; undefined is a failure. */
export type Loader<T> = (turn: LoadTurn<T>) => Promise<T | undefined>;

interface Shown<T> {
  key: unknown;
  value: T | undefined;
  failed: boolean;
  loading: boolean;
}

/**
 * A screen's load: started when the screen opens (once `enabled`) and again for every new key, its answer kept while
 * the screen is shown, a failure (undefined) kept apart from an empty answer. Only the latest load's answer is taken:
 * one that comes after the screen has gone, or after a later load has begun, is dropped.
 */
export function useLoad<T>(load: Loader<T>, options: LoadOptions<T> = {}): Load<T> {
  const { enabled = true, key } = options;
  // A load runs the loader and options of the latest drawing.
  const latestRef = useLatest({ load, options });
  const alive = useAlive();
  const turn = useRef(0);
  const [shown, setShown] = useState<Shown<T>>({ key, value: undefined, failed: false, loading: enabled });

  const reload = useCallback(async () => {
    const mine = ++turn.current;
    const current = () => alive() && turn.current === mine;
    if (!current()) return undefined;
    const { load, options } = latestRef.current;
    const { key } = options;
    const kept = (last: Shown<T>) => (Object.is(last.key, key) ? last.value : undefined);
    setShown((last) => ({ key, value: kept(last), failed: false, loading: true }));
    const show = (value: T) => {
      if (current()) setShown({ key, value, failed: false, loading: true });
    };
    const answer = await load({ show, current });
    if (!current()) return undefined;
    options.onAnswer?.(answer);
    const taken = () => setShown((last) => ({ key, value: answer ?? kept(last), failed: answer === undefined, loading: false }));
    if (options.transition) startTransition(taken);
    else taken();
    return answer;
  }, [alive, latestRef]);

  useEffect(() => {
    if (enabled) void reload();
  }, [enabled, key, reload]);

  // Until the load of a new key has begun, none of the last key's answer shows.
  if (!Object.is(shown.key, key)) return { value: undefined, failed: false, loading: enabled, reload };
  return { ...shown, reload };
}

/** One page of a paged list: its rows and the count of all the rows. */
export interface Page<T> {
  rows: T[];
  total: number;
}

export interface PagedLoad<T> {
  /** The rows of the pages loaded so far, in order; empty until the first page has come. */
  rows: T[];
  /** The count of all the rows, as the first page gave it. */
  total: number;
  /** The first page: under way, or failed (said instead of an empty list). */
  loading: boolean;
  failed: boolean;
  /** The last next page failed (said at the list's end, where "Try again" or the next scroll asks for it again). */
  moreFailed: boolean;
  /** Loads the next page, unless the first or a next one is under way or every row is in. */
  loadMore: () => void;
}

interface More<T> {
  /** The first page these pages follow: pages of an earlier first page are dropped. */
  after: Page<T>;
  rows: T[];
  /** Pages loaded, the first one included. */
  pages: number;
  loading: boolean;
  failed: boolean;
}

/** `useLoad` for a list fetched a page at a time (`loadPage(0)` first); a new key starts again at the first page. */
export function usePagedLoad<T>(
  loadPage: (page: number) => Promise<Page<T> | undefined>,
  options: Pick<LoadOptions<Page<T>>, 'enabled' | 'key'> = {},
): PagedLoad<T> {
  const first = useLoad(() => loadPage(0), options);
  const [more, setMore] = useState<More<T>>();
  // The first page whose next page is under way, so that two scrolls to the end ask for it once.
  const asking = useRef<Page<T>>(undefined);

  const firstPage = first.value;
  const extra = firstPage !== undefined && more?.after === firstPage ? more : undefined;
  const rows = useMemo(() => {
    if (firstPage === undefined) return [];
    return extra ? [...firstPage.rows, ...extra.rows] : firstPage.rows;
  }, [firstPage, extra]);
  const total = firstPage?.total ?? 0;

  async function loadMore() {
    const after = firstPage;
    if (after === undefined || first.loading || asking.current === after || rows.length >= total) return;
    asking.current = after;
    const sofar = extra ?? { after, rows: [], pages: 1, loading: false, failed: false };
    setMore({ ...sofar, loading: true, failed: false });
    const page = await loadPage(sofar.pages);
    if (asking.current === after) asking.current = undefined;
    setMore((last) => {
      if (last?.after !== after) return last;
      if (!page) return { ...last, loading: false, failed: true };
      return { after, rows: [...last.rows, ...page.rows], pages: last.pages + 1, loading: false, failed: false };
    });
  }

  return {
    rows,
    total,
    loading: first.loading,
    failed: first.failed,
    moreFailed: extra?.failed ?? false,
    loadMore: () => void loadMore(),
  };
}
