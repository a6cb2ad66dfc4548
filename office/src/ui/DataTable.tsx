/*
 * Draws one page of a list whose order and paging are decided elsewhere. The caller owns the
 * ListState: headings, pager and page size each compute a next state with a listState helper and
 * pass it to onChange, and nothing changes here until new props arrive. TanStack Table supplies
 * the header and row models and the sort toggles, while the caller's columns supply the cells, the
 * heading text and the alignment.
 */
import {
  Group,
  Loader,
  Pagination,
  Select,
  Table,
  Text,
  UnstyledButton,
  VisuallyHidden,
} from "@mantine/core";
import {
  type ColumnDef,
  type RowData,
  rowSortingFeature,
  type SortingState,
  tableFeatures,
  type Updater,
  useTable,
} from "@tanstack/react-table";
import { type ReactNode, useMemo } from "react";
import { fill } from "../i18n/translate";
import { useTr } from "../i18n/useTr";
import classes from "./DataTable.module.css";
import {
  type ListState,
  PAGE_SIZES,
  pageCount,
  rowsShown,
  withPage,
  withPageSize,
  withSortBy,
} from "./listState";
import { ScrollTable } from "./ScrollTable";

export interface ListColumn<T> {
  /** The server's sort key when `sortable`. */
  id: string;
  header: string;
  cell: (row: T) => ReactNode;
  sortable?: boolean;
  /** Numbers line up at the end of their cell. */
  numeric?: boolean;
}

interface DataTableProps<T extends RowData> {
  /** Names the table for screen readers (its caption). */
  caption: string;
  columns: ListColumn<T>[];
  /**
   * Undefined means no answer yet, and draws no rows; the empty text shows only for an array of
   * length 0.
   */
  rows: T[] | undefined;
  rowKey: (row: T) => string;
  total: number;
  state: ListState;
  onChange: (next: ListState) => void;
  loading: boolean;
  empty: string;
  /** Narrower than this, the table scrolls sideways rather than squeeze its columns. */
  minWidth?: number;
}

const features = tableFeatures({ rowSortingFeature });
/**
 * One shared array, because a new [] at each render would look like new data to the table and make
 * it rebuild its rows.
 */
const NO_ROWS: never[] = [];

/**
 * A list paged, searched and sorted by the server: the table shows one page, and its headings,
 * pager and page size change the list's state, which asks the server again.
 */
export function DataTable<T extends RowData>(props: DataTableProps<T>) {
  const { caption, columns, rows, rowKey, total, state, onChange, loading, empty, minWidth = 640 } = props;
  const tr = useTr();
  // Rebuilt only when the columns array itself changes, so a caller gains from this only by
  // passing the same array between renders.
  const definitions = useMemo<ColumnDef<typeof features, T>[]>(
    () =>
      columns.map((column) => ({
        id: column.id,
        header: column.header,
        // The value is never used, as cells draw from row.original and the server sorts. The
        // accessor must still exist: TanStack treats a column without one as not sortable, and its
        // heading would lose its button.
        accessorFn: () => null,
        cell: ({ row }) => column.cell(row.original),
        enableSorting: column.sortable === true,
      })),
    [columns],
  );
  // The table keeps no sorting of its own. A state with sort "name" and order "desc" becomes [{
  // id: "name", desc: true }], which gives that heading its ▼. With manualSorting the rows then
  // stay in the order they came, since sorting here could order only the page at hand.
  const sorting: SortingState = [{ id: state.sort, desc: state.order === "desc" }];
  const table = useTable({
    features,
    columns: definitions,
    data: rows ?? NO_ROWS,
    // Rows are known by the caller's key rather than by their index, so React does not reuse one
    // record's row for another when the page or the order changes. Keys must be unique within a
    // page.
    getRowId: (row) => rowKey(row),
    manualSorting: true,
    enableSortingRemoval: false,
    state: { sorting },
    // TanStack passes either the new sorting or a function from the old one to the new, so both
    // forms are resolved first.
    onSortingChange: (updater: Updater<SortingState>) => {
      const next = typeof updater === "function" ? updater(sorting) : updater;
      // Only the column's id is taken from the result. The direction TanStack proposes is dropped,
      // and withSortBy derives the next state from the current one. An empty result changes
      // nothing.
      const first = next[0];
      if (first)
        onChange(first.id === state.sort ? withSortBy(state, state.sort) : withSortBy(state, first.id));
    },
  });
  const shown = rowsShown(state, total);
  // The pager appears from two pages up. Its value is capped: with state.page at 7 and 5 pages
  // left after a narrower search, it marks page 5.
  const pages = pageCount(total, state.pageSize);
  // Leads from the table's column ids back to the caller's columns, which hold numeric and the
  // heading text. Two columns with one id would overwrite each other here.
  const byColumn = new Map(columns.map((column) => [column.id, column]));

  return (
    <div>
      <ScrollTable label={caption} minWidth={minWidth}>
        <Table striped highlightOnHover verticalSpacing="xs" aria-busy={loading}>
          <caption className={classes.caption}>{caption}</caption>
          <Table.Thead>
            {table.getHeaderGroups().map((group) => (
              <Table.Tr key={group.id}>
                {group.headers.map((header) => {
                  const column = byColumn.get(header.column.id);
                  const sorted = header.column.getIsSorted();
                  // getIsSorted gives false for a column that is not sorted, which becomes
                  // undefined here, so React leaves the attribute off that heading.
                  const ariaSort =
                    sorted === "asc" ? "ascending" : sorted === "desc" ? "descending" : undefined;
                  return (
                    <Table.Th
                      key={header.id}
                      scope="col"
                      aria-sort={ariaSort}
                      className={column?.numeric ? classes.numeric : undefined}
                    >
                      {header.column.getCanSort() ? (
                        <UnstyledButton
                          className={classes.sort}
                          onClick={header.column.getToggleSortingHandler()}
                        >
                          {column?.header}
                          <span aria-hidden="true" className={classes.arrow}>
                            {sorted === "asc" ? "▲" : sorted === "desc" ? "▼" : "↕"}
                          </span>
                        </UnstyledButton>
                      ) : (
                        column?.header
                      )}
                    </Table.Th>
                  );
                })}
              </Table.Tr>
            ))}
          </Table.Thead>
          <Table.Tbody>
            {table.getRowModel().rows.map((row) => (
              <Table.Tr key={row.id}>
                {row.getAllCells().map((cell) => (
                  <Table.Td
                    key={cell.id}
                    className={byColumn.get(cell.column.id)?.numeric ? classes.numeric : undefined}
                  >
                    <table.FlexRender cell={cell} />
                  </Table.Td>
                ))}
              </Table.Tr>
            ))}
            {rows && rows.length === 0 ? (
              <Table.Tr>
                <Table.Td colSpan={columns.length}>
                  <Text c="dimmed" py="md" ta="center">
                    {empty}
                  </Text>
                </Table.Td>
              </Table.Tr>
            ) : null}
          </Table.Tbody>
        </Table>
      </ScrollTable>
      <Group justify="space-between" mt="sm" wrap="wrap" gap="sm">
        <Group gap="sm">
          <Text size="sm" role="status">
            {loading ? (
              <>
                <Loader size="xs" me={6} />
                {tr("Loading…")}
              </>
            ) : shown ? (
              fill(tr("Rows {first}–{last} of {total}"), {
                first: shown.first.toLocaleString("en"),
                last: shown.last.toLocaleString("en"),
                total: shown.total.toLocaleString("en"),
              })
            ) : null}
          </Text>
        </Group>
        <Group gap="sm">
          <Select
            aria-label={tr("Rows a page")}
            data={PAGE_SIZES.map((size) => ({ value: String(size), label: String(size) }))}
            value={String(state.pageSize)}
            onChange={(value) => value && onChange(withPageSize(state, Number(value)))}
            allowDeselect={false}
            w={90}
          />
          {pages > 1 ? (
            <nav aria-label={tr("Pages")}>
              <VisuallyHidden>
                {fill(tr("Page {page} of {pages}"), { page: state.page, pages })}
              </VisuallyHidden>
              <Pagination
                total={pages}
                value={Math.min(state.page, pages)}
                onChange={(page) => onChange(withPage(state, page))}
                siblings={1}
                boundaries={1}
                getControlProps={(control) => ({
                  "aria-label":
                    control === "previous"
                      ? tr("Previous page")
                      : control === "next"
                        ? tr("Next page")
                        : control,
                })}
                getItemProps={(page) => ({ "aria-label": fill(tr("Page {page}"), { page }) })}
              />
            </nav>
          ) : null}
        </Group>
      </Group>
    </div>
  );
}
