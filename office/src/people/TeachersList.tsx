/*
 * Lists the teachers with search and a status filter, and offers editing, a sign-in slip, marking
 * as left and letting back in. The list state supplies the query parameters, and the table writes
 * sorting and paging back to it. Row buttons open a dialog by storing its kind together with the
 * teacher; "Back" is the exception and writes directly. Passwords are not shown here, as sign-in
 * details go through the slip dialog.
 */
import { Button, Group, Select, Stack, Text } from "@mantine/core";
import { keepPreviousData, useQuery } from "@tanstack/react-query";
import type { TeacherListAnswer, TeacherRecord } from "@vantrel/contract";
import { useMemo, useState } from "react";
import { useApi } from "../api/ApiContext";
import { en, fill } from "../i18n/translate";
import { useTr } from "../i18n/useTr";
import { formatMobile } from "../lib/mobileNumber";
import { PrintSlipsDialog } from "../slips/PrintSlipsDialog";
import { DataTable, type ListColumn } from "../ui/DataTable";
import { ErrorAlert } from "../ui/ErrorAlert";
import { type ListShape, listQuery, withFilter, withSearch } from "../ui/listState";
import { SearchField } from "../ui/SearchField";
import { StatusBadge } from "../ui/StatusBadge";
import { useListState } from "../ui/useListState";
import { useWrite } from "../ui/useWrite";
import { statusText } from "./accountStatus";
import { LeftDialog } from "./LeftDialog";
import { TeacherModal } from "./TeacherModal";
import { teachesText } from "./teachesText";

/**
 * The entries in sorts are the ids of the two sortable columns below, and "status" is the filter
 * that the select sets. A new sortable column or filter needs its name here as well.
 */
export const TEACHER_LIST: ListShape = { sorts: ["name", "email"], defaultSort: "name", filters: ["status"] };

/**
 * One value for all dialogs, so two can never be open together. The "edit" kind with a null
 * teacher is the form for a new one; null on its own means that no dialog is open.
 */
type Dialog =
  | { kind: "edit"; teacher: TeacherRecord | null }
  | { kind: "left"; teacher: TeacherRecord }
  | { kind: "slip"; teacher: TeacherRecord }
  | null;

/** The school's teachers, searched and paged by the server. */
export function TeachersList() {
  const tr = useTr();
  const api = useApi();
  const [state, setState] = useListState(TEACHER_LIST);
  // Keeps the teacher as the row showed them when the button was pressed, so an open dialog goes
  // on using that version even if the list is refetched behind it.
  const [dialog, setDialog] = useState<Dialog>(null);
  // The parameters are part of the key, so a change of search, filter, sort or page fetches under
  // a new entry, with the previous rows kept on screen until the answer arrives. The shared
  // "teachers" prefix lets a single invalidation cover this list in all its states.
  const query = useQuery({
    queryKey: ["teachers", "list", listQuery(state)],
    queryFn: () => api.get<TeacherListAnswer>("/teachers", listQuery(state)),
    placeholderData: keepPreviousData,
  });
  // No dialog is open during this write, so a failure has to be reported by notification.
  const rejoin = useWrite({
    kind: "teacher",
    // Sends the version from the row, which ties the request to the state of the teacher that was
    // on screen.
    run: (teacher: TeacherRecord) =>
      api.send("POST", `/teachers/${teacher.id}/rejoin`, { version: teacher.version }),
    done: en("They can sign in again."),
    notifyFailure: true,
  });
  // Rebuilt when tr or rejoin changes. The "Back" button takes its loading state from rejoin, so
  // leaving it out could freeze that button in an old state.
  const columns = useMemo<ListColumn<TeacherRecord>[]>(
    () => [
      {
        id: "name",
        header: tr("Name"),
        sortable: true,
        cell: (t) => (
          <Text fw={600} style={{ whiteSpace: "nowrap" }}>
            {t.name}
          </Text>
        ),
      },
      { id: "email", header: tr("E-mail"), sortable: true, cell: (t) => <span dir="ltr">{t.email}</span> },
      { id: "mobile", header: tr("Mobile"), cell: (t) => <span dir="ltr">{formatMobile(t.mobile)}</span> },
      {
        id: "class_of",
        header: tr("Class teacher of"),
        // Joins the names of the sections: two sections named "5-A" and "6-B" show as "5-A, 6-B",
        // and a teacher with none gets an empty cell.
        cell: (t) => t.class_of.map((section) => section.name).join(", "),
      },
      {
        id: "teaches",
        header: tr("Teaches"),
        // teachesText gets the whole list and makes one text of it, without tr, unlike the status
        // text below.
        cell: (t) => <Text size="sm">{teachesText(t.teaches)}</Text>,
      },
      {
        id: "status",
        header: tr("Status"),
        // Every status but "active" gets the off tone; the leaving date goes to statusText for the
        // wording.
        cell: (t) => (
          <StatusBadge tone={t.status === "active" ? "good" : "off"}>
            {statusText(t.status, t.left_on, tr)}
          </StatusBadge>
        ),
      },
      {
        id: "actions",
        header: tr("Actions"),
        // "Edit" is offered for every teacher. An active one also has "Slip" and "Left", while one
        // who has left has "Back" in their place, so a slip cannot be started from the row of
        // someone who has left. The loading mark is tied to the id being written, so only that
        // teacher's button shows it.
        cell: (t) => (
          <Group gap={6} wrap="nowrap">
            <Button
              size="xs"
              variant="default"
              onClick={() => setDialog({ kind: "edit", teacher: t })}
              aria-label={fill(tr("Edit {name}"), { name: t.name })}
            >
              {tr("Edit")}
            </Button>
            {t.status === "active" ? (
              <Button
                size="xs"
                variant="default"
                onClick={() => setDialog({ kind: "slip", teacher: t })}
                aria-label={fill(tr("Print {name}'s sign-in slip"), { name: t.name })}
              >
                {tr("Slip")}
              </Button>
            ) : null}
            {t.status === "active" ? (
              <Button
                size="xs"
                variant="subtle"
                color="red.9"
                c="red.9"
                onClick={() => setDialog({ kind: "left", teacher: t })}
                aria-label={fill(tr("Mark {name} as left"), { name: t.name })}
              >
                {tr("Left")}
              </Button>
            ) : (
              <Button
                size="xs"
                variant="subtle"
                onClick={() => rejoin.mutate(t)}
                loading={rejoin.isPending && rejoin.variables?.id === t.id}
                aria-label={fill(tr("Let {name} sign in again"), { name: t.name })}
              >
                {tr("Back")}
              </Button>
            )}
          </Group>
        ),
      },
    ],
    [tr, rejoin],
  );
  // The empty text depends on the search and the status filter: with either set nothing matched,
  // with neither there are no teachers yet. The slip dialog takes a list of ids, and from here it
  // gets a list of one. Closing a dialog sets null outright, which is enough because none of them
  // leads on to another, unlike the staff accounts. Each is mounted on opening, so the form starts
  // from the chosen teacher's values.
  return (
    <Stack>
      <Group justify="space-between" align="flex-end" wrap="wrap">
        <Group align="flex-end" wrap="wrap">
          <SearchField
            label={tr("Search by name, e-mail or mobile")}
            value={state.q}
            onSearch={(q) => setState(withSearch(state, q))}
          />
          <Select
            label={tr("Status")}
            data={[
              { value: "", label: tr("All") },
              { value: "active", label: tr("Active") },
              { value: "left", label: tr("Left") },
            ]}
            value={state.filters.status ?? ""}
            onChange={(value) => setState(withFilter(state, "status", value))}
            allowDeselect={false}
            w={160}
          />
        </Group>
        <Button onClick={() => setDialog({ kind: "edit", teacher: null })}>{tr("Add a teacher")}</Button>
      </Group>
      {query.isError ? <ErrorAlert error={query.error} onRetry={() => query.refetch()} /> : null}
      <DataTable
        caption={tr("Teachers")}
        columns={columns}
        rows={query.data?.items}
        rowKey={(t) => t.id}
        total={query.data?.total ?? 0}
        state={state}
        onChange={setState}
        loading={query.isFetching}
        empty={state.q || state.filters.status ? tr("No teacher matches.") : tr("No teachers yet.")}
        minWidth={960}
      />
      {dialog?.kind === "edit" ? (
        <TeacherModal teacher={dialog.teacher} onClose={() => setDialog(null)} />
      ) : null}
      {dialog?.kind === "slip" ? (
        <PrintSlipsDialog
          body={{ kind: "teachers", ids: [dialog.teacher.id] }}
          title={fill(tr("Sign-in slip for {name}"), { name: dialog.teacher.name })}
          onClose={() => setDialog(null)}
        />
      ) : null}
      {dialog?.kind === "left" ? (
        <LeftDialog
          title={fill(tr("Mark {name} as left"), { name: dialog.teacher.name })}
          text={tr(
            "They can no longer sign in to the app, and their sessions end now. Their attendance, marks and homework stay.",
          )}
          path={`/teachers/${dialog.teacher.id}/left`}
          version={dialog.teacher.version}
          kind="teacher"
          onClose={() => setDialog(null)}
        />
      ) : null}
    </Stack>
  );
}
