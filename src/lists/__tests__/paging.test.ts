/*
 * Exercises the paged list's state functions without any screen or network. Starting a load
 * returns a new state and a request; the reply or failure is then applied together with that same
 * request, which lets a late answer be recognised and dropped. The tests play the caller's part
 * and choose the order in which replies arrive.
 */
import {
  applyFailure,
  applyPage,
  canLoadMore,
  initialPagedList,
  startFirstLoad,
  startNextPage,
  type PagedList,
} from '../paging';

type Row = { id: number };
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));
/**
 * The page asked for is counted by the list, not read from this url: it always says page 2, yet
 * the tests below expect page 3 after two loads.
 */
const NEXT = 'http://venue/api/v1/tables?page=2';

// Loads page 1 and the given further pages, each answered with two rows.
function loadedThrough(lastPage: number, nextPageUrl: string | null | undefined = NEXT): PagedList<Row> {
  // Passing undefined as `nextPageUrl` gives the default `NEXT`, while null is kept. That is why
  // the test of a missing url calls `applyPage` itself.
  let [list, request] = startFirstLoad(initialPagedList<Row>(), 'loading');
  list = applyPage(list, request, rows(1, 2), nextPageUrl);
  for (let page = 2; page <= lastPage; page++) {
    // `startNextPage` gives null when there is no further page, so a `lastPage` above 1 needs a
    // url that is not empty.
    const started = startNextPage(list)!;
    // Ids follow the page number, 20 and 21 for page 2, so an assertion shows which pages the rows
    // came from.
    list = applyPage(started[0], started[1], rows(page * 10, page * 10 + 1), nextPageUrl);
  }
  return list;
}

describe('first load', () => {
  it('replaces the rows with page 1 and asks for page 2 next', () => {
    const list = loadedThrough(1);
    // `page` is the one to ask for next, so it is already 2 once page 1 has arrived.
    expect(list).toMatchObject({ items: rows(1, 2), page: 2, nextPageUrl: NEXT, loading: false });
  });

  it('a refresh after three pages holds page 1 only, and the next end-of-list asks for page 2', () => {
    const [refreshing, request] = startFirstLoad(loadedThrough(3), 'refreshing');
    // Refreshing has its own flag, apart from `loading`, and takes the count back to 1 at once,
    // before any reply.
    expect(refreshing).toMatchObject({ refreshing: true, loading: false, page: 1 });
    expect(request).toMatchObject({ page: 1, append: false });
    const list = applyPage(refreshing, request, rows(7), NEXT);
    expect(list.items).toEqual(rows(7));
    expect(list.refreshing).toBe(false);
    // Counting has to restart as well: going on from the three pages loaded earlier would skip
    // page 2.
    expect(startNextPage(list)![1].page).toBe(2);
  });

  it('takes a missing list and a missing next_page_url as no rows and no further page', () => {
    const [loading, request] = startFirstLoad(initialPagedList<Row>(), 'loading');
    const list = applyPage(loading, request, undefined, undefined);
    expect(list.items).toEqual([]);
    expect(startNextPage(list)).toBeNull();
  });
});

describe('end of the list', () => {
  it('appends the next page, keeping the loaded rows on show while it loads', () => {
    const [loadingMore, request] = startNextPage(loadedThrough(1))!;
    // `loadingMore` is separate from `loading`, so a screen can keep the rows and show only a
    // footer.
    expect(loadingMore).toMatchObject({ items: rows(1, 2), loading: false, loadingMore: true });
    expect(request).toMatchObject({ page: 2, append: true });
    const list = applyPage(loadingMore, request, rows(3), null);
    expect(list).toMatchObject({ items: rows(1, 2, 3), page: 3, loading: false, loadingMore: false });
  });

  it.each([
    ['null', null],
    ['empty', ''],
  ])('asks for nothing after a next_page_url that is %s', (_, nextPageUrl) => {
    expect(startNextPage(loadedThrough(1, nextPageUrl))).toBeNull();
  });

  it.each<[string, Partial<PagedList<Row>>]>([
    ['loading', { loading: true }],
    ['loading more', { loadingMore: true }],
    ['refreshing', { refreshing: true }],
  ])('asks for nothing while %s', (_, busy) => {
    // There is a next page in each case, so the busy flag alone is what stops the request.
    const list = { ...loadedThrough(1), ...busy };
    expect(canLoadMore(list)).toBe(false);
    expect(startNextPage(list)).toBeNull();
  });
});

describe('failures', () => {
  it('a failed further page keeps the rows, ends the footer and retries the same page', () => {
    const [loadingMore, request] = startNextPage(loadedThrough(2))!;
    const list = applyFailure(loadingMore, request);
    // The two loaded pages stay and `page` remains 3, so reaching the end again repeats the failed
    // request instead of skipping it.
    expect(list).toMatchObject({ items: rows(1, 2, 20, 21), loading: false, loadingMore: false, page: 3 });
    expect(startNextPage(list)![1].page).toBe(3);
  });

  it('a failed first load leaves the list empty and not loading', () => {
    const [loading, request] = startFirstLoad(initialPagedList<Row>(), 'loading');
    expect(applyFailure(loading, request)).toMatchObject({ items: [], loading: false, page: 1 });
  });
});

describe('overlapping loads', () => {
  it('drops a further page that was asked for before a refresh', () => {
    // Page 3 is still on its way when the refresh starts, and its reply comes after the refreshed
    // rows. Appending it would put rows from the old list behind the new first page.
    const [loadingMore, moreRequest] = startNextPage(loadedThrough(2))!;
    const [refreshing, refreshRequest] = startFirstLoad(loadingMore, 'refreshing');
    const refreshed = applyPage(refreshing, refreshRequest, rows(5), NEXT);
    const list = applyPage(refreshed, moreRequest, rows(30), NEXT);
    // Identity, not just equality: a dropped reply gives back the very same state object.
    expect(list).toBe(refreshed);
    expect(list).toMatchObject({ items: rows(5), page: 2 });
  });

  it('keeps the newer first load when the older reply arrives last', () => {
    const [first, firstRequest] = startFirstLoad(initialPagedList<Row>(), 'loading');
    // A second first load may start while the first is pending, and from then on only the newer
    // request counts.
    const [second, secondRequest] = startFirstLoad(first, 'loading');
    const newer = applyPage(second, secondRequest, rows(2), null);
    expect(applyPage(newer, firstRequest, rows(1), NEXT).items).toEqual(rows(2));
    // A late failure of the older request must be ignored like its late reply, or it could disturb
    // a list that has already loaded.
    expect(applyFailure(newer, firstRequest)).toBe(newer);
  });
});
