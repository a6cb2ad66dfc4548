/*
 * Shows the pupil list as a table with search, filters, export links and a dialog for adding a
 * pupil. One list state drives it: the search field, the selects and the table write to it,
 * listQuery turns it into request parameters, and a change in those parameters makes React Query
 * fetch again. The export links are built from the same parameters, so a download follows the
 * filters on screen. Sections are read separately and feed the class and section choices. Whether
 * the add dialog is open is kept apart from the list state.
 */
import { Anchor, Button, Group, Select, Stack, Text } from "@mantine/core";
import { keepPreviousData, useQuery } from "@tanstack/react-query";
import type { PupilListAnswer, PupilListItem } from "@vantrel/contract";
import { useMemo, useState } from "react";
import { Link } from "react-router";
import { useApi } from "../api/ApiContext";
import { useSections } from "../api/reads";
import { en } from "../i18n/translate";
import { useTr } from "../i18n/useTr";
import { DataTable, type ListColumn } from "../ui/DataTable";
import { ErrorAlert } from "../ui/ErrorAlert";
import { listQuery, withFilter, withSearch } from "../ui/listState";
import { Page } from "../ui/Page";
import { SearchField } from "../ui/SearchField";
import { StatusBadge } from "../ui/StatusBadge";
import { useListState } from "../ui/useListState";
import { PupilModal } from "./PupilModal";
import { classNames, PUPIL_LIST, sectionChoices, withClass } from "./pupilFilters";

/**
 * The texts are marked with en here and translated with tr at render time, because tr comes from a
 * hook and cannot be used at module level. The keys are the status values a row carries, so the
 * status column looks its text up directly.
 */
export const PUPIL_STATUS = { on_roll: en("On roll"), left: en("Left") } as const;

/** Every pupil of the school, searched, filtered, sorted and paged by the server. */
export function PupilsScreen() {
  const tr = useTr();
  const api = useApi();
  const sections = useSections();
  // The state is replaced as a whole: the controls below build the next one from the current one
  // with withSearch, withClass or withFilter and pass the result to setState.
  const [state, setState] = useListState(PUPIL_LIST);
  const [adding, setAdding] = useState(false);
  // The key and the request use the same listQuery(state), so answers for different parameters are
  // cached apart. With keepPreviousData the old rows stay in the table while the next answer
  // loads; without it data would be undefined in between and the total would drop to 0.
  const query = useQuery({
    queryKey: ["pupils", listQuery(state)],
    queryFn: () => api.get<PupilListAnswer>("/pupils", listQuery(state)),
    placeholderData: keepPreviousData,
  });
  // Empty until the sections have loaded. The pupil query does not wait for them, so the table can
  // fill before the class and section selects have their choices.
  const all = sections.data?.sections ?? [];
  // The download holds every page of the list as filtered and sorted, in the import's columns.
  const { page: _page, page_size: _size, ...exportQuery } = listQuery(state);
  // Memoised on tr, so the column definitions keep their identity between renders and are rebuilt
  // when the translator changes.
  const columns = useMemo<ListColumn<PupilListItem>[]>(
    () => [
      {
        id: "admission_no",
        header: tr("Admission no."),
        sortable: true,
        // The fixed direction keeps the number readable from left to right when the surrounding
        // page runs right to left.
        cell: (p) => (
          <Anchor component={Link} to={`/pupils/${p.id}`} dir="ltr">
            {p.admission_no}
          </Anchor>
        ),
      },
      {
        id: "name",
        header: tr("Name"),
        sortable: true,
        cell: (p) => (
          <Anchor component={Link} to={`/pupils/${p.id}`} fw={600}>
            {p.name}
          </Anchor>
        ),
      },
      { id: "section", header: tr("Section"), sortable: true, cell: (p) => p.section ?? "—" },
      { id: "roll_no", header: tr("Roll no."), sortable: true, numeric: true, cell: (p) => p.roll_no ?? "—" },
      {
        id: "parents",
        header: tr("Parents"),
        numeric: true,
        // A count of 0 becomes a coloured "None", so that a pupil without parents stands out; a
        // count of 2 is shown as 2.
        cell: (p) => (p.parents === 0 ? <Text c="orange.9">{tr("None")}</Text> : p.parents),
      },
      {
        id: "status",
        header: tr("Status"),
        // The tone and the text are chosen separately: "left" gives the off tone here and the word
        // "Left" from PUPIL_STATUS.
        cell: (p) => (
          <StatusBadge tone={p.status === "on_roll" ? "good" : "off"}>
            {tr(PUPIL_STATUS[p.status])}
          </StatusBadge>
        ),
      },
    ],
    [tr],
  );
  // In the selects an empty string stands for "no filter", so a missing filter shows the "All"
  // option. Choosing a class goes through withClass, which also gets the sections, since the
  // section choices depend on the class. The empty table has two texts: with a search or filter
  // set nothing matched, otherwise there are no pupils yet. The add dialog is mounted on opening,
  // so its own state starts afresh, and it receives the section being filtered on.
  return (
    <Page
      title={tr("Pupils")}
      actions={
        <>
          <Button
            component="a"
            href={api.href("/pupils/export.xlsx", exportQuery)}
            download
            variant="default"
          >
            {tr("Download Excel")}
          </Button>
          <Button component="a" href={api.href("/pupils/export.csv", exportQuery)} download variant="default">
            {tr("Download CSV")}
          </Button>
          <Button onClick={() => setAdding(true)}>{tr("Add a pupil")}</Button>
        </>
      }
    >
      <Stack>
        <Group align="flex-end" wrap="wrap">
          <SearchField
            label={tr("Search by name or admission number")}
            value={state.q}
            onSearch={(q) => setState(withSearch(state, q))}
          />
          <Select
            label={tr("Class")}
            data={[
              { value: "", label: tr("All classes") },
              ...classNames(all).map((name) => ({ value: name, label: name })),
            ]}
            value={state.filters.class_name ?? ""}
            onChange={(value) => setState(withClass(state, value || null, all))}
            allowDeselect={false}
            w={170}
          />
          <Select
            label={tr("Section")}
            data={[
              { value: "", label: tr("All sections") },
              ...sectionChoices(all, state.filters.class_name),
            ]}
            value={state.filters.section_id ?? ""}
            onChange={(value) => setState(withFilter(state, "section_id", value))}
            allowDeselect={false}
            searchable
            w={170}
          />
          <Select
            label={tr("Status")}
            data={[
              { value: "", label: tr("All") },
              { value: "on_roll", label: tr("On roll") },
              { value: "left", label: tr("Left") },
            ]}
            value={state.filters.status ?? ""}
            onChange={(value) => setState(withFilter(state, "status", value))}
            allowDeselect={false}
            w={140}
          />
        </Group>
        {query.isError ? <ErrorAlert error={query.error} onRetry={() => query.refetch()} /> : null}
        <DataTable
          caption={tr("Pupils")}
          columns={columns}
          rows={query.data?.items}
          rowKey={(p) => p.id}
          total={query.data?.total ?? 0}
          state={state}
          onChange={setState}
          loading={query.isFetching}
          empty={
            state.q || Object.keys(state.filters).length > 0
              ? tr("No pupil matches.")
              : tr("No pupils yet. Add one, or import the school's list.")
          }
        />
      </Stack>
      {adding ? <PupilModal sectionId={state.filters.section_id} onClose={() => setAdding(false)} /> : null}
    </Page>
  );
}
