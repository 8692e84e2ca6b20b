import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '../../utils/logger';
import { isSignOutFailure } from '../shared/failures';
import { hasMorePages, mergePage, PageSequencer, type Page } from './paging';

export type PagedQuery = { page_num: number };

/** 'signed-out': the sign-in expired; the HTTP client already told the user and left for Login. */
export type LoadOutcome = 'ok' | 'failed' | 'stale' | 'signed-out';

type PagedState<T> = {
  list: T[];
  total: number | string;
  loading: boolean;
  /** True until the first load of this list has ended, whether it succeeded or failed. */
  firstLoadPending: boolean;
};

/**
 * A list paged from the service. The query record lives as long as the caller and is changed in
 * place; answers are applied by the page they were asked for, and an answer that a later page-1
 * load superseded is dropped. Once a load has ended the page counter is the number of pages the
 * list holds: a failed load, of page 1 or a further page, puts it back there, so the next end of
 * the list asks the page after those shown and never appends a page twice.
 */
export function usePagedList<T, Q extends PagedQuery>(
  fetchPage: (query: Q) => Promise<Page<T>>,
  initialQuery: Q,
) {
  const query = useRef<Q>({ ...initialQuery });
  const sequencer = useRef(new PageSequencer());
  const inFlight = useRef(0);
  // Pages the shown list holds; 1 also while nothing is held, the page a bare load asks for.
  const pagesHeld = useRef(Math.max(initialQuery.page_num, 1));
  const [state, setState] = useState<PagedState<T>>({
    list: [],
    total: 0,
    loading: false,
    firstLoadPending: true,
  });
  const latest = useRef(state);
  useEffect(() => {
    latest.current = state;
  }, [state]);

  const load = useCallback(
    async (reset = false): Promise<LoadOutcome> => {
      if (reset) query.current.page_num = 1;
      const page = query.current.page_num;
      const ticket = sequencer.current.begin(page);
      inFlight.current += 1;
      setState((s) => ({ ...s, loading: true }));
      try {
        const reply = await fetchPage({ ...query.current });
        if (!reply || !Array.isArray(reply.list)) throw new Error('malformed role page');
        if (!sequencer.current.isCurrent(ticket)) return 'stale';
        pagesHeld.current = page;
        setState((s) => ({
          ...s,
          list: mergePage(s.list, reply.list, page),
          total: reply.total,
          firstLoadPending: false,
        }));
        return 'ok';
      } catch (error) {
        logger.warn('role page load failed', error);
        setState((s) => ({ ...s, firstLoadPending: false }));
        // A load that a later page-1 load superseded leaves the counter to that one.
        if (!sequencer.current.isCurrent(ticket)) return 'stale';
        if (query.current.page_num === page) query.current.page_num = pagesHeld.current;
        return isSignOutFailure(error) ? 'signed-out' : 'failed';
      } finally {
        inFlight.current -= 1;
        setState((s) => ({ ...s, loading: inFlight.current > 0 }));
      }
    },
    [fetchPage],
  );

  /** Loads the next page when none is loading and the list is shorter than its total. */
  const loadMore = useCallback((): Promise<LoadOutcome> | undefined => {
    const { list, total } = latest.current;
    if (inFlight.current > 0 || !hasMorePages(list.length, total)) return undefined;
    query.current.page_num += 1;
    return load();
  }, [load]);

  const setQuery = useCallback((patch: Partial<Q>) => {
    Object.assign(query.current, patch);
  }, []);

  const getQuery = useCallback((): Readonly<Q> => query.current, []);

  const clear = useCallback(() => {
    pagesHeld.current = 1;
    setState((s) => ({ ...s, list: [], total: 0 }));
  }, []);

  return { ...state, load, loadMore, setQuery, getQuery, clear };
}
