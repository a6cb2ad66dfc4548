/*
 * Shows the answer of an import check as tabs: rows with faults, rows that are new or changed,
 * and, when there are warnings, cells kept as text. Faults are sorted in the outer component and
 * handed to a table that serves the warnings too, while the pupils' rows have a wider table of
 * their own. Both tables hold their own page number and cut their slice from the list in memory,
 * so turning a page asks the server for nothing.
 */
import { Badge, Pagination, Stack, Table, Tabs, Text } from "@mantine/core";
import type { ImportPreviewAnswer, ImportRowError } from "@vantrel/contract";
import { useState } from "react";
import { fill } from "../i18n/translate";
import { useTr } from "../i18n/useTr";
import { formatMobile } from "../lib/mobileNumber";
import { ScrollTable } from "../ui/ScrollTable";
import { ACTION_NAMES, changesText, errorsInOrder, pageOf } from "./importView";

/**
 * Used for the slices and for Pager's page count alike. With two different sizes, rows would be
 * out of reach or the last page would be empty. 120 rows make 3 pages, the last with 20.
 */
const PAGE = 50;

/** The preview's rows, bad rows first when there are any, 50 to a page. */
export function ImportPreviewTables({ preview }: { preview: ImportPreviewAnswer }) {
  const tr = useTr();
  // A sorted copy; the answer's own list stays as it came. The warnings below are not sorted here
  // and keep the answer's order.
  const errors = errorsInOrder(preview.errors);
  // Read on mounting only: a new preview given to the mounted component does not move the tab.
  // With 3 faults it starts on "errors"; with none on "rows", as the errors tab is then disabled.
  const [tab, setTab] = useState<string | null>(errors.length > 0 ? "errors" : "rows");
  // With keepMounted off, a hidden panel is unmounted, so its table starts at page 1 again when
  // the clerk comes back to it.
  return (
    <Tabs value={tab} onChange={setTab} keepMounted={false}>
      <Tabs.List>
        <Tabs.Tab value="errors" disabled={errors.length === 0}>
          {fill(tr("Bad rows ({count})"), { count: errors.length })}
        </Tabs.Tab>
        <Tabs.Tab value="rows">
          {fill(tr("New and changed ({count})"), { count: preview.preview.length })}
        </Tabs.Tab>
        {preview.warnings.length > 0 ? (
          <Tabs.Tab value="warnings">
            {fill(tr("Kept as text ({count})"), { count: preview.warnings.length })}
          </Tabs.Tab>
        ) : null}
      </Tabs.List>
      <Tabs.Panel value="errors" pt="sm">
        <Faults faults={errors} caption={tr("Bad rows")} />
      </Tabs.Panel>
      <Tabs.Panel value="warnings" pt="sm">
        <Text size="sm" mb="xs">
          {tr(
            "These cells begin with =, +, - or @, which a spreadsheet would run as a formula. They are kept as text.",
          )}
        </Text>
        <Faults faults={preview.warnings} caption={tr("Cells kept as text")} />
      </Tabs.Panel>
      <Tabs.Panel value="rows" pt="sm">
        <Rows preview={preview} />
      </Tabs.Panel>
    </Tabs>
  );
}

/**
 * One page of faults or warnings. A null column means the fault is the whole row's and shows as a
 * dash. The index is part of the key because the same row and column can come twice, and equal
 * keys would confuse React.
 */
function Faults({ faults, caption }: { faults: ImportRowError[]; caption: string }) {
  const tr = useTr();
  // Counted from 1, as pageOf expects: page 2 takes the items at indexes 50 to 99.
  const [page, setPage] = useState(1);
  // The caption is clipped out of sight rather than hidden with display: none, which would take it
  // from screen readers too.
  return (
    <Stack gap="xs">
      <Table striped verticalSpacing={4}>
        <caption
          style={{ position: "absolute", clipPath: "inset(50%)", width: 1, height: 1, overflow: "hidden" }}
        >
          {caption}
        </caption>
        <Table.Thead>
          <Table.Tr>
            <Table.Th scope="col" w={80}>
              {tr("Row")}
            </Table.Th>
            <Table.Th scope="col" w={160}>
              {tr("Column")}
            </Table.Th>
            <Table.Th scope="col">{tr("Reason")}</Table.Th>
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {pageOf(faults, page, PAGE).map((fault, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a row may have several faults; their place is their identity
            <Table.Tr key={`${fault.row}-${fault.column}-${index}`}>
              <Table.Td>{fault.row}</Table.Td>
              <Table.Td dir="ltr">{fault.column ?? "—"}</Table.Td>
              <Table.Td>{tr(fault.message)}</Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
      <Pager total={faults.length} page={page} onChange={setPage} />
    </Stack>
  );
}

function Rows({ preview }: { preview: ImportPreviewAnswer }) {
  const tr = useTr();
  const [page, setPage] = useState(1);
  // Must stay below the hooks: React needs the same hooks in the same order on each render, also
  // when the list is empty.
  if (preview.preview.length === 0) return <Text c="dimmed">{tr("The file changes no pupil.")}</Text>;
  // The row number is the key here, since a pupil's row is listed once, unlike a fault. Admission
  // numbers and mobiles are set left to right so that their digits and signs keep their order in a
  // right-to-left language.
  return (
    <Stack gap="xs">
      <ScrollTable label={tr("New and changed")} minWidth={720}>
        <Table striped verticalSpacing={4}>
          <Table.Thead>
            <Table.Tr>
              <Table.Th scope="col">{tr("Row")}</Table.Th>
              <Table.Th scope="col">{tr("Action")}</Table.Th>
              <Table.Th scope="col">{tr("Admission no.")}</Table.Th>
              <Table.Th scope="col">{tr("Name")}</Table.Th>
              <Table.Th scope="col">{tr("Section")}</Table.Th>
              <Table.Th scope="col">{tr("Roll no.")}</Table.Th>
              <Table.Th scope="col">{tr("Parents")}</Table.Th>
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {pageOf(preview.preview, page, PAGE).map((row) => (
              <Table.Tr key={row.row}>
                <Table.Td>{row.row}</Table.Td>
                <Table.Td>
                  {tr(ACTION_NAMES[row.action])}
                  {row.action === "changed" ? (
                    <Text size="xs" c="dimmed">
                      {changesText(row, tr)}
                    </Text>
                  ) : null}
                </Table.Td>
                <Table.Td dir="ltr">{row.admission_no}</Table.Td>
                <Table.Td>{row.name}</Table.Td>
                <Table.Td>{row.section}</Table.Td>
                <Table.Td>{row.roll_no ?? "—"}</Table.Td>
                <Table.Td>
                  <Stack gap={2}>
                    {row.parents.map((parent) => (
                      <Text key={parent.mobile} size="sm">
                        {parent.name} <span dir="ltr">{formatMobile(parent.mobile)}</span>{" "}
                        {parent.is_new ? (
                          <Badge component="span" size="xs" variant="outline" color="blue.9" tt="none">
                            {tr("new")}
                          </Badge>
                        ) : null}
                      </Text>
                    ))}
                  </Stack>
                </Table.Td>
              </Table.Tr>
            ))}
          </Table.Tbody>
        </Table>
      </ScrollTable>
      <Pager total={preview.preview.length} page={page} onChange={setPage} />
    </Stack>
  );
}

function Pager({ total, page, onChange }: { total: number; page: number; onChange: (page: number) => void }) {
  const tr = useTr();
  // Rounded up so that a part page counts: 50 rows give 1 page, 51 give 2, none give 0.
  const pages = Math.ceil(total / PAGE);
  // Covers the empty list as well as a single page.
  if (pages <= 1) return null;
  // The previous and next controls show icons, so they need a name in words. Another control would
  // fall back to its own untranslated name.
  return (
    <nav aria-label={tr("Pages")}>
      <Pagination
        total={pages}
        value={page}
        onChange={onChange}
        getControlProps={(control) => ({
          "aria-label":
            control === "previous" ? tr("Previous page") : control === "next" ? tr("Next page") : control,
        })}
        getItemProps={(item) => ({ "aria-label": fill(tr("Page {page}"), { page: item }) })}
      />
    </nav>
  );
}
