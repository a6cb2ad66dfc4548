/*
 * Pins down the pure functions behind a server-paged list: reading its state from an address,
 * writing it back, changing it, and deriving the server's query and the range of rows. Many states
 * here are made by parsing a short search string, so whatever a test leaves out is filled by the
 * parser's own defaults.
 */
import { describe, expect, test } from "vitest";
import {
  type ListShape,
  listQuery,
  listStateFromSearch,
  pageCount,
  rowsShown,
  searchOfListState,
  withFilter,
  withPage,
  withPageSize,
  withSearch,
  withSortBy,
} from "./listState";

/**
 * With no `defaultOrder`, the order falls back to "asc", which the tests of defaults rely on.
 */
const PUPILS: ListShape = {
  sorts: ["name", "admission_no", "section", "roll_no"],
  defaultSort: "name",
  filters: ["class_name", "section_id", "status"],
};

const from = (search: string) => listStateFromSearch(new URLSearchParams(search), PUPILS);

describe("a list's state in the page's address", () => {
  test("an address is read back into the same state, and the state into the same address", () => {
    const search = "q=ali&section_id=12&status=on_roll&sort=roll_no&order=desc&page=3&page_size=100";
    const state = from(search);
    expect(state).toEqual({
      q: "ali",
      sort: "roll_no",
      order: "desc",
      page: 3,
      pageSize: 100,
      filters: { section_id: "12", status: "on_roll" },
    });
    // States are compared, not strings, so the order of the parameters in the address does not
    // matter.
    expect(from(searchOfListState(state, PUPILS).toString())).toEqual(state);
  });

  test("the defaults are left out of the address", () => {
    expect(searchOfListState(from(""), PUPILS).toString()).toBe("");
    // Defaults spelled out are dropped too, since only the values are compared.
    expect(searchOfListState(from("sort=name&order=asc&page=1&page_size=50"), PUPILS).toString()).toBe("");
  });

  test.each([
    ["sort=password", "sort", "name"],
    ["order=sideways", "order", "asc"],
    ["page=0", "page", 1],
    ["page=-2", "page", 1],
    ["page=2.5", "page", 1],
    ["page=x", "page", 1],
    ["page=9999999", "page", 1],
    ["page_size=1000", "pageSize", 50],
    ["page_size=7", "pageSize", 50],
    ["status=%20%20", "filters", {}],
    ["admin=1", "filters", {}],
  ])("%s, which the list cannot take, falls back to its default", (search, member, value) => {
    // A bad value gives the default, not the nearest allowed one: 9999999 is over the limit of
    // 100,000 and becomes page 1. `%20%20` decodes to two blanks, which trim to nothing, so no
    // filter is set.
    expect(from(search)[member as keyof ReturnType<typeof from>]).toEqual(value);
  });
});

describe("changing the list", () => {
  const onPage4 = from("page=4&sort=section");

  test("a new search, filter or order starts at the first page", () => {
    expect(withSearch(onPage4, " ali ").page).toBe(1);
    expect(withFilter(onPage4, "status", "left")).toMatchObject({ page: 1, filters: { status: "left" } });
    expect(withFilter(from("status=left&page=3"), "status", null)).toMatchObject({ page: 1, filters: {} });
    expect(withSortBy(onPage4, "name")).toMatchObject({ page: 1, sort: "name", order: "asc" });
  });

  test("the same search typed again keeps the page", () => {
    // "ali " trims to the search already held, so the state comes back unchanged, page included.
    expect(withSearch(from("q=ali&page=4"), "ali ")).toEqual(from("q=ali&page=4"));
  });

  test("a second click on the heading turns the order, a third turns it back", () => {
    const once = withSortBy(from(""), "roll_no");
    const twice = withSortBy(once, "roll_no");
    // The empty address sorts by name, so the first click changes the column and starts at "asc";
    // only a repeat on the same column flips it.
    expect([once.order, twice.order, withSortBy(twice, "roll_no").order]).toEqual(["asc", "desc", "asc"]);
  });

  test("a new page size keeps the first row on screen", () => {
    // Rows 101–150 at 50 a page: at 25 a page, row 101 is on page 5; at 100, on page 2.
    const state = withPage(from(""), 3);
    // 100 rows come before page 3, and floor(100 / 25) + 1 is 5.
    expect(withPageSize(state, 25).page).toBe(5);
    expect(withPageSize(state, 100).page).toBe(2);
  });
});

describe("the server's query", () => {
  test("page counts from 1 as the contract's, blanks are left for the address to drop", () => {
    expect(listQuery(from("q=ali&section_id=12&page=2&page_size=25&order=desc"))).toEqual({
      q: "ali",
      section_id: "12",
      sort: "name",
      order: "desc",
      page: 2,
      page_size: 25,
    });
  });

  test.each([
    [1, 50, 0, null],
    [1, 50, 7, { first: 1, last: 7, total: 7 }],
    [2, 50, 120, { first: 51, last: 100, total: 120 }],
    [3, 50, 120, { first: 101, last: 120, total: 120 }],
    // Rows removed since the page was asked for: never "rows 201–120".
    [5, 50, 120, { first: 120, last: 120, total: 120 }],
  ])("page %i of %i with %i rows shows %j", (page, pageSize, total, shown) => {
    // Both ends are capped at the total: page 5 of 50 would be rows 201 to 250, and each becomes
    // 120.
    expect(rowsShown({ page, pageSize }, total)).toEqual(shown);
  });

  test("an empty list still has one page to stand on", () => {
    // ceil(0 / 50) is 0, raised to 1; the 51st row opens a second page.
    expect([pageCount(0, 50), pageCount(50, 50), pageCount(51, 50)]).toEqual([1, 1, 2]);
  });
});
