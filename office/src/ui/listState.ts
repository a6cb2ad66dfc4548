import type { QueryValue } from "../api/queryString";

export type SortOrder = "asc" | "desc";

/** What a server-paged list shows: the search, its filters, its order and the page. */
export interface ListState {
  q: string;
  sort: string;
  order: SortOrder;
  /** From 1, as the server counts. */
  page: number;
  pageSize: number;
  filters: Record<string, string>;
}

/** A list's choices: what it may be sorted by, which filters it has, and its defaults. */
export interface ListShape {
  sorts: readonly string[];
  defaultSort: string;
  defaultOrder?: SortOrder;
  filters: readonly string[];
}

export const PAGE_SIZES = [25, 50, 100] as const;
const DEFAULT_PAGE_SIZE = 50;
// The most pages a typed or old address may ask for; the server refuses more.
const MAX_PAGE = 100_000;

/**
 * The list's state from the page's address, so that a reload, the back button and a link to the
 * list all show the same rows. Anything the list cannot take (an unknown sort, page "x") falls
 * back to the default instead of failing the screen.
 */
export function listStateFromSearch(search: URLSearchParams, shape: ListShape): ListState {
  const sort = search.get("sort") ?? "";
  const order = search.get("order");
  const page = Number(search.get("page"));
  const pageSize = Number(search.get("page_size"));
  const filters: Record<string, string> = {};
  for (const name of shape.filters) {
    const value = search.get(name)?.trim();
    if (value) filters[name] = value;
  }
  return {
    q: search.get("q")?.trim() ?? "",
    sort: shape.sorts.includes(sort) ? sort : shape.defaultSort,
    order: order === "asc" || order === "desc" ? order : (shape.defaultOrder ?? "asc"),
    page: Number.isInteger(page) && page >= 1 && page <= MAX_PAGE ? page : 1,
    pageSize: (PAGE_SIZES as readonly number[]).includes(pageSize) ? pageSize : DEFAULT_PAGE_SIZE,
    filters,
  };
}

/** The address's search part for a state, leaving out what is the default. */
export function searchOfListState(state: ListState, shape: ListShape): URLSearchParams {
  const search = new URLSearchParams();
  if (state.q) search.set("q", state.q);
  for (const name of shape.filters) {
    const value = state.filters[name];
    if (value) search.set(name, value);
  }
  if (state.sort !== shape.defaultSort) search.set("sort", state.sort);
  if (state.order !== (shape.defaultOrder ?? "asc")) search.set("order", state.order);
  if (state.page !== 1) search.set("page", String(state.page));
  if (state.pageSize !== DEFAULT_PAGE_SIZE) search.set("page_size", String(state.pageSize));
  return search;
}

/** The list's query to the server: the contract's `PageQuery` members and the list's filters. */
export function listQuery(state: ListState): Record<string, QueryValue> {
  return {
    ...state.filters,
    q: state.q,
    sort: state.sort,
    order: state.order,
    page: state.page,
    page_size: state.pageSize,
  };
}

// A new search, filter or order starts at page 1: page 7 of the old rows means nothing in the new.

export function withSearch(state: ListState, q: string): ListState {
  const trimmed = q.trim();
  return trimmed === state.q ? state : { ...state, q: trimmed, page: 1 };
}

export function withFilter(state: ListState, name: string, value: string | null): ListState {
  const filters = { ...state.filters };
  if (value) filters[name] = value;
  else delete filters[name];
  return { ...state, filters, page: 1 };
}

/** A click on a column's heading: by it, up; a second click, down. */
export function withSortBy(state: ListState, sort: string): ListState {
  const order: SortOrder = state.sort === sort && state.order === "asc" ? "desc" : "asc";
  return { ...state, sort, order, page: 1 };
}

export function withPage(state: ListState, page: number): ListState {
  return { ...state, page };
}

export function withPageSize(state: ListState, pageSize: number): ListState {
  // The first row on screen stays on the new page.
  const firstRow = (state.page - 1) * state.pageSize;
  return { ...state, pageSize, page: Math.floor(firstRow / pageSize) + 1 };
}

/** "Rows 51–100 of 2,000": the rows the page shows, or null for an empty list. */
export function rowsShown(state: Pick<ListState, "page" | "pageSize">, total: number) {
  if (total <= 0) return null;
  const first = Math.min((state.page - 1) * state.pageSize + 1, total);
  const last = Math.min(state.page * state.pageSize, total);
  return { first, last, total };
}

/** The number of pages for a total; a page past the end (rows removed meanwhile) goes to the last. */
export function pageCount(total: number, pageSize: number): number {
  return Math.max(1, Math.ceil(total / pageSize));
}
