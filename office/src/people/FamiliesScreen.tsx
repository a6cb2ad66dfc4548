/*
 * Lists parents with their children and opens the dialogs to add, edit, link, unlink and print.
 * The list state is turned by listQuery into both the query's key and the request, so a new search
 * or sort brings a new list. Buttons do no work themselves: they set one dialog value, which says
 * what is open and for whom, and the end of the page draws the dialog that matches. Unlinking is
 * sent from here after a confirmation; the other tasks are left to their own dialogs.
 */
import { Anchor, Button, Group, Stack, Text } from "@mantine/core";
import { keepPreviousData, useQuery } from "@tanstack/react-query";
import type { ParentListAnswer, ParentRecord } from "@vantrel/contract";
import { useMemo, useState } from "react";
import { Link } from "react-router";
import { useApi } from "../api/ApiContext";
import { en, fill } from "../i18n/translate";
import { useTr } from "../i18n/useTr";
import { formatMobile } from "../lib/mobileNumber";
import { PrintSlipsDialog } from "../slips/PrintSlipsDialog";
import { ConfirmDialog } from "../ui/ConfirmDialog";
import { DataTable, type ListColumn } from "../ui/DataTable";
import { ErrorAlert } from "../ui/ErrorAlert";
import { type ListShape, listQuery, withSearch } from "../ui/listState";
import { Page } from "../ui/Page";
import { SearchField } from "../ui/SearchField";
import { StatusBadge } from "../ui/StatusBadge";
import { useListState } from "../ui/useListState";
import { useWrite } from "../ui/useWrite";
import { statusText } from "./accountStatus";
import { LinkChildModal } from "./LinkChildModal";
import { ParentModal } from "./ParentModal";

/**
 * The sorts are the ids of the two sortable columns below; keep the two in step.
 */
export const PARENT_LIST: ListShape = { sorts: ["name", "mobile"], defaultSort: "name", filters: [] };

/**
 * Taken from the contract's record, so it follows any change to the child's shape there.
 */
type Child = ParentRecord["children"][number];
/**
 * A single value, so two dialogs can't be open at once, and each kind carries just what it needs.
 * For "edit", a null parent means a new one is being added. The outer null means no dialog is
 * open.
 */
type Dialog =
  | { kind: "edit"; parent: ParentRecord | null }
  | { kind: "link"; parent: ParentRecord }
  | { kind: "slip"; parent: ParentRecord }
  | { kind: "unlink"; parent: ParentRecord; child: Child }
  | null;

/** Parents by mobile number with their children; a number in any spelling finds its parent. */
export function FamiliesScreen() {
  const tr = useTr();
  const api = useApi();
  const [state, setState] = useListState(PARENT_LIST);
  const [dialog, setDialog] = useState<Dialog>(null);
  const close = () => setDialog(null);
  // The earlier rows stay on screen while the next list loads, so the table does not empty at each
  // search; isFetching still marks it as loading.
  const query = useQuery({
    queryKey: ["parents", listQuery(state)],
    // Must ask with the same values as the key. Anything sent but left out of the key could bring
    // up a cached answer to a different question.
    queryFn: () => api.get<ParentListAnswer>("/parents", listQuery(state)),
    placeholderData: keepPreviousData,
  });
  // Deletes the link, addressed by both ids, not the parent or the child. The dialog is closed
  // through onDone.
  const unlink = useWrite({
    kind: "parent",
    // Both records come in with the call instead of being read from dialog, whose type allows null
    // and kinds without a child.
    run: ({ parent, child }: { parent: ParentRecord; child: Child }) =>
      api.send("DELETE", `/parents/${parent.id}/children/${child.id}`),
    done: en("The child is unlinked."),
    notifyFailure: true,
    onDone: close,
  });
  // Depends on tr alone: the cells otherwise use their row and setDialog, which React keeps the
  // same between renders. Any other value a cell comes to read must be added to the list, or the
  // cells go on showing the old one.
  const columns = useMemo<ListColumn<ParentRecord>[]>(
    () => [
      { id: "name", header: tr("Name"), sortable: true, cell: (p) => <Text fw={600}>{p.name}</Text> },
      {
        id: "mobile",
        header: tr("Mobile"),
        sortable: true,
        // Left to right and unbroken, so that the two parts of a number such as "0300 1234567"
        // keep their order and stay on one line.
        cell: (p) => (
          <span dir="ltr" style={{ whiteSpace: "nowrap" }}>
            {formatMobile(p.mobile)}
          </span>
        ),
      },
      {
        id: "children",
        header: tr("Children"),
        // The section is shown when there is one. Without it, status "left" reads "Left" and any
        // other status reads "On no roll". The unlink button's label names child and parent, since
        // many buttons on the page carry the same visible word.
        cell: (p) =>
          p.children.length === 0 ? (
            <Text c="orange.9" size="sm">
              {tr("No child linked")}
            </Text>
          ) : (
            <Stack gap={2}>
              {p.children.map((child) => (
                <Group key={child.id} gap={6} wrap="nowrap">
                  <Anchor component={Link} to={`/pupils/${child.id}`} size="sm">
                    {child.name}
                  </Anchor>
                  <Text size="sm" c="dimmed">
                    {child.admission_no} ·{" "}
                    {child.section ?? (child.status === "left" ? tr("Left") : tr("On no roll"))}
                  </Text>
                  <Button
                    size="compact-xs"
                    variant="subtle"
                    color="red.9"
                    c="red.9"
                    onClick={() => setDialog({ kind: "unlink", parent: p, child })}
                    aria-label={fill(tr("Unlink {child} from {parent}"), {
                      child: child.name,
                      parent: p.name,
                    })}
                  >
                    {tr("Unlink")}
                  </Button>
                </Group>
              ))}
            </Stack>
          ),
      },
      {
        id: "status",
        header: tr("Status"),
        // Any status other than "active" gets the "off" tone.
        cell: (p) => (
          <StatusBadge tone={p.status === "active" ? "good" : "off"}>
            {statusText(p.status, null, tr)}
          </StatusBadge>
        ),
      },
      {
        id: "actions",
        header: tr("Actions"),
        // A slip is offered only to an active parent with at least one child; an active parent
        // with none gets just Edit and Link a child.
        cell: (p) => (
          <Group gap={6} wrap="nowrap">
            <Button
              size="xs"
              variant="default"
              onClick={() => setDialog({ kind: "edit", parent: p })}
              aria-label={fill(tr("Edit {name}"), { name: p.name })}
            >
              {tr("Edit")}
            </Button>
            {p.status === "active" && p.children.length > 0 ? (
              <Button
                size="xs"
                variant="default"
                onClick={() => setDialog({ kind: "slip", parent: p })}
                aria-label={fill(tr("Print {name}'s sign-in slip"), { name: p.name })}
              >
                {tr("Slip")}
              </Button>
            ) : null}
            <Button
              size="xs"
              variant="default"
              onClick={() => setDialog({ kind: "link", parent: p })}
              aria-label={fill(tr("Link a child to {name}"), { name: p.name })}
            >
              {tr("Link a child")}
            </Button>
          </Group>
        ),
      },
    ],
    [tr],
  );
  // Until the first answer, rows is undefined and total is 0. An error is shown above the table,
  // not in its place. Each dialog is mounted only while its kind is set, so it starts afresh each
  // time it opens. It works on the record as it was when the button was pressed; a later fetch of
  // the list does not change it. The slip dialog gets a list with one id, this parent's.
  return (
    <Page
      title={tr("Families")}
      actions={
        <Button onClick={() => setDialog({ kind: "edit", parent: null })}>{tr("Add a parent")}</Button>
      }
    >
      <Stack>
        <SearchField
          label={tr("Search by name or mobile number")}
          value={state.q}
          onSearch={(q) => setState(withSearch(state, q))}
        />
        {query.isError ? <ErrorAlert error={query.error} onRetry={() => query.refetch()} /> : null}
        <DataTable
          caption={tr("Parents")}
          columns={columns}
          rows={query.data?.items}
          rowKey={(p) => p.id}
          total={query.data?.total ?? 0}
          state={state}
          onChange={setState}
          loading={query.isFetching}
          empty={state.q ? tr("No parent matches.") : tr("No parents yet.")}
          minWidth={980}
        />
      </Stack>
      {dialog?.kind === "edit" ? <ParentModal parent={dialog.parent} onClose={close} /> : null}
      {dialog?.kind === "link" ? <LinkChildModal parent={dialog.parent} onClose={close} /> : null}
      {dialog?.kind === "slip" ? (
        <PrintSlipsDialog
          body={{ kind: "families", ids: [dialog.parent.id] }}
          title={fill(tr("Sign-in slip for {name}"), { name: dialog.parent.name })}
          onClose={close}
        />
      ) : null}
      {dialog?.kind === "unlink" ? (
        <ConfirmDialog
          opened
          title={fill(tr("Unlink {name}?"), { name: dialog.child.name })}
          confirm={tr("Unlink")}
          onConfirm={() => unlink.mutate({ parent: dialog.parent, child: dialog.child })}
          onClose={close}
          busy={unlink.isPending}
          danger
        >
          {fill(tr("{parent} no longer sees {pupil} in the app."), {
            parent: dialog.parent.name,
            pupil: dialog.child.name,
          })}
        </ConfirmDialog>
      ) : null}
    </Page>
  );
}
