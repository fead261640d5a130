// Paging of a list that the service hands out as "?page=N" with a `next_page_url`.
// Pure: the screen's hook sends the requests these functions describe.

export type PagedList<Item> = {
  items: Item[];
  /** Placeholders stand in for the rows: a first load. */
  loading: boolean;
  /** The next page to ask for. */
  page: number;
  nextPageUrl: string | null | undefined;
  /** The next page is on its way: the rows stay, placeholders below them. */
  loadingMore: boolean;
  refreshing: boolean;
  /** Bumped by every first load, so a reply to an older load can be recognised. */
  generation: number;
};

export type PageRequest = { page: number; append: boolean; generation: number };

export function initialPagedList<Item>(): PagedList<Item> {
  return {
    items: [],
    loading: true,
    page: 1,
    nextPageUrl: undefined,
    loadingMore: false,
    refreshing: false,
    generation: 0,
  };
}

/** A load of page 1 that replaces the list; `refreshing` keeps the rows visible under the pull-down spinner. */
export function startFirstLoad<Item>(
  list: PagedList<Item>,
  look: 'loading' | 'refreshing',
): [PagedList<Item>, PageRequest] {
  const generation = list.generation + 1;
  const next = { ...list, page: 1, generation, [look]: true };
  return [next, { page: 1, append: false, generation }];
}

export function canLoadMore(list: PagedList<unknown>): boolean {
  return !list.loading && !list.loadingMore && !list.refreshing && !!list.nextPageUrl;
}

/** The end of the list was reached: the next page, or nothing when none may be asked for now. */
export function startNextPage<Item>(list: PagedList<Item>): [PagedList<Item>, PageRequest] | null {
  if (!canLoadMore(list)) return null;
  return [
    { ...list, loadingMore: true },
    { page: list.page, append: true, generation: list.generation },
  ];
}

const settled = { loading: false, loadingMore: false, refreshing: false };

export function applyPage<Item>(
  list: PagedList<Item>,
  request: PageRequest,
  items: Item[] | null | undefined,
  nextPageUrl: string | null | undefined,
): PagedList<Item> {
  // A page asked for before a newer first load would splice an old page onto the new list.
  if (request.generation !== list.generation) return list;
  const received = Array.isArray(items) ? items : [];
  return {
    ...list,
    ...settled,
    items: request.append ? [...list.items, ...received] : received,
    page: request.page + 1,
    nextPageUrl,
  };
}

/** A failed load keeps the rows and the paging position, so the same page is asked for again. */
export function applyFailure<Item>(list: PagedList<Item>, request: PageRequest): PagedList<Item> {
  if (request.generation !== list.generation) return list;
  return { ...list, ...settled };
}
