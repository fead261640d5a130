import { useCallback, useRef, useState } from 'react';

import { failureText } from '../forms/feedback';
import type { Page } from '../../venue-service/src/contract/page.ts';
import { CallGetAPI, isSuccess } from '../api/client';
import { showScreenToast } from '../overlays/toast';
import {
  applyFailure,
  applyPage,
  initialPagedList,
  startFirstLoad,
  startNextPage,
  type PagedList,
  type PageRequest,
} from './paging';

export type PagedListControls<Item> = {
  list: PagedList<Item>;
  /** Page 1 behind the placeholders. */
  reload(): void;
  /** Page 1 under the pull-down spinner, rows kept in view. */
  refresh(): void;
  /** The next page, when one may be asked for now. */
  loadMore(): void;
  showPlaceholders(): void;
};

/** A list paged from `url` + "?page=N"; failures show a danger toast and log `failureLog`. */
export function usePagedList<Item>(url: string, failureLog: string): PagedListControls<Item> {
  const [list, setList] = useState(initialPagedList<Item>);
  // Read synchronously, so two end-of-list events in a row ask for one page.
  const current = useRef(list);
  const update = useCallback((next: PagedList<Item>) => {
    current.current = next;
    setList(next);
  }, []);

  const load = useCallback(
    async ([started, request]: [PagedList<Item>, PageRequest]) => {
      update(started);
      const reply = await CallGetAPI<Page<Item>>(`${url}?page=${request.page}`);
      if (isSuccess(reply)) {
        update(applyPage(current.current, request, reply.data?.data, reply.data?.next_page_url));
        return;
      }
      showScreenToast(failureText(reply), 'danger');
      console.log(failureLog, reply);
      update(applyFailure(current.current, request));
    },
    [url, failureLog, update],
  );

  return {
    list,
    reload: useCallback(() => void load(startFirstLoad(current.current, 'loading')), [load]),
    refresh: useCallback(() => void load(startFirstLoad(current.current, 'refreshing')), [load]),
    loadMore: useCallback(() => {
      const started = startNextPage(current.current);
      if (started) void load(started);
    }, [load]),
    showPlaceholders: useCallback(() => update({ ...current.current, loading: true }), [update]),
  };
}
