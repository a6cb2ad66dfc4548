/*
 * Shows the audit log as a filtered, paged table and offers it as CSV under the same filters. The
 * list state is the single source: the fields and the table write to it, the query is derived from
 * it, and a changed query is a new cache key that fetches the matching page. The answer brings the
 * rows and total as well as the people offered in the person filter, so that filter fills only
 * after a first answer.
 */
import { Anchor, Button, Group, Select, Stack, Text } from "@mantine/core";
import { keepPreviousData, useQuery } from "@tanstack/react-query";
import type { AuditKind, AuditListAnswer, AuditRecord } from "@vantrel/contract";
import { useMemo } from "react";
import { useApi } from "../api/ApiContext";
import { MOMENT } from "../i18n/formatDate";
import { useLanguage, useTr } from "../i18n/useTr";
import { DataTable, type ListColumn } from "../ui/DataTable";
import { DateField } from "../ui/DateField";
import { DateText } from "../ui/DateText";
import { ErrorAlert } from "../ui/ErrorAlert";
import { type ListShape, listQuery, withFilter } from "../ui/listState";
import { Page } from "../ui/Page";
import { useListState } from "../ui/useListState";
import { AUDIT_KINDS, fieldChanges } from "./auditText";

/**
 * The filter names are shared: the fields below read them from `state.filters` and pass them to
 * `set`, and the CSV address carries them too. A name changed here has to change in those places
 * as well.
 */
export const AUDIT_LIST: ListShape = {
  sorts: ["at"],
  defaultSort: "at",
  defaultOrder: "desc",
  filters: ["staff_id", "kind", "from", "to"],
};

/** Who did what and when, newest first, with the values before and after; the principal's alone. */
export function AuditScreen() {
  const tr = useTr();
  const api = useApi();
  // From the value before to the one after, in the direction the line is read.
  const arrow = useLanguage() === "ur" ? "←" : "→";
  // Holds the page and the filters together, so the fields, the table and the request cannot
  // disagree about what is shown.
  const [state, setState] = useListState(AUDIT_LIST);
  // The log has one order, newest first: only the page and the filters go to the server.
  const { sort: _sort, order: _order, ...query } = listQuery(state);
  // The query is part of the key, so each page and set of filters is cached apart. The first
  // member is the "audit" that readsChangedBy returns for every kind of write. While the next page
  // loads, the previous rows stay in place as placeholder data instead of the table going empty.
  const list = useQuery({
    queryKey: ["audit", query],
    // Takes the same object as the key. A value used here but absent from the key would let one
    // filter's rows be shown for another.
    queryFn: () => api.get<AuditListAnswer>("/audit", query),
    placeholderData: keepPreviousData,
  });
  // Kept between renders, so typing in a filter does not build new columns. The headers and cells
  // close over `tr` and `arrow`, so both must be listed as dependencies or a switch of language
  // would leave the old texts.
  const columns = useMemo<ListColumn<AuditRecord>[]>(
    () => [
      {
        id: "at",
        header: tr("When"),
        cell: (row) => <DateText value={row.at} pattern={MOMENT} />,
      },
      { id: "staff", header: tr("Who"), cell: (row) => row.staff.name },
      { id: "kind", header: tr("What"), cell: (row) => tr(AUDIT_KINDS[row.kind] ?? row.kind) },
      { id: "subject", header: tr("Record"), cell: (row) => row.subject },
      {
        id: "changes",
        header: tr("Before → after"),
        // Three cases by what the record holds: before null prints the new value alone, after null
        // prints the old one alone, and with both present a change from "A" to "B" reads "A → B".
        // The null checks look at the whole record, not the single field. Each value sits in a bdi
        // element so that an Urdu or English value keeps its own direction and does not reorder
        // the text and arrow around it.
        cell: (row) => (
          <Stack gap={2} style={{ overflowWrap: "anywhere" }}>
            {fieldChanges(row.before, row.after).map((change) => (
              <Text key={change.field} size="sm">
                <b>{change.field}</b>:{" "}
                {row.before === null ? (
                  // A new record: its values, with nothing to compare them to.
                  <bdi>{change.after}</bdi>
                ) : row.after === null ? (
                  <bdi>{change.before}</bdi>
                ) : (
                  <>
                    <bdi>{change.before}</bdi> {arrow} <bdi>{change.after}</bdi>
                  </>
                )}
              </Text>
            ))}
          </Stack>
        ),
      },
    ],
    [tr, arrow],
  );
  // Filters without the page: the CSV address does not depend on which page of the table is open.
  const filters = { ...state.filters };
  // Empty until the first answer, when the choice list holds just "Everyone". During a change of
  // filter the placeholder data keeps the names there.
  const people = list.data?.people ?? [];
  // Makes the change handler for one filter: `set("kind")` returns a function that takes the
  // chosen value. The "Everyone" and "Every kind" choices hand over an empty string and a cleared
  // field null; both go to withFilter as they are.
  const set = (name: string) => (value: string | null) => setState(withFilter(state, name, value));
  return (
    <Page
      title={tr("Audit log")}
      actions={
        <Button component="a" href={api.href("/audit.csv", filters)} download variant="default">
          {tr("Download CSV")}
        </Button>
      }
    >
      <Stack>
        <Group align="flex-end" wrap="wrap">
          <Select
            label={tr("Person")}
            data={[
              { value: "", label: tr("Everyone") },
              ...people.map((person) => ({ value: person.id, label: person.name })),
            ]}
            value={state.filters.staff_id ?? ""}
            onChange={set("staff_id")}
            allowDeselect={false}
            searchable
            w={200}
          />
          <Select
            label={tr("Kind")}
            data={[
              { value: "", label: tr("Every kind") },
              ...(Object.keys(AUDIT_KINDS) as AuditKind[]).map((kind) => ({
                value: kind,
                label: tr(AUDIT_KINDS[kind]),
              })),
            ]}
            value={state.filters.kind ?? ""}
            onChange={set("kind")}
            allowDeselect={false}
            searchable
            w={240}
          />
          <DateField
            label={tr("From")}
            value={state.filters.from ?? null}
            onChange={set("from")}
            clearable
            maxDate={state.filters.to}
          />
          <DateField
            label={tr("To")}
            value={state.filters.to ?? null}
            onChange={set("to")}
            clearable
            minDate={state.filters.from}
          />
          {Object.keys(state.filters).length > 0 ? (
            <Anchor
              component="button"
              type="button"
              onClick={() => setState({ ...state, filters: {}, page: 1 })}
              pb={8}
            >
              {tr("Clear the filters")}
            </Anchor>
          ) : null}
        </Group>
        {list.isError ? <ErrorAlert error={list.error} onRetry={() => list.refetch()} /> : null}
        <DataTable
          caption={tr("Audit log")}
          columns={columns}
          rows={list.data?.items}
          rowKey={(row) => row.id}
          total={list.data?.total ?? 0}
          state={state}
          onChange={setState}
          loading={list.isFetching}
          empty={tr("Nothing recorded for these filters.")}
          minWidth={900}
        />
      </Stack>
    </Page>
  );
}
