/*
 * Lists the console accounts and runs the actions on them: add, edit, new password, mark as left
 * and let back in. The list state feeds the query, while a single dialog value decides which
 * dialog is open and which account it is about. Row buttons set that value, except "Back", which
 * writes at once without asking. Making an account and resetting a password both end in the same
 * place, the dialog that shows the password from the server's answer.
 */
import { Badge, Button, Group, Select, Stack, Text } from "@mantine/core";
import { keepPreviousData, useQuery } from "@tanstack/react-query";
import type { StaffCreatedAnswer, StaffListAnswer, StaffRecord } from "@vantrel/contract";
import { useMemo, useState } from "react";
import { useApi } from "../api/ApiContext";
import { useSignedIn } from "../api/useSession";
import { en, fill } from "../i18n/translate";
import { useTr } from "../i18n/useTr";
import { ConfirmDialog } from "../ui/ConfirmDialog";
import { DataTable, type ListColumn } from "../ui/DataTable";
import { ErrorAlert } from "../ui/ErrorAlert";
import { type ListShape, listQuery, withFilter, withSearch } from "../ui/listState";
import { SearchField } from "../ui/SearchField";
import { StatusBadge } from "../ui/StatusBadge";
import { useListState } from "../ui/useListState";
import { useWrite } from "../ui/useWrite";
import { statusText } from "./accountStatus";
import { LeftDialog } from "./LeftDialog";
import { PasswordShown } from "./PasswordShown";
import { StaffModal } from "./StaffModal";
import { RIGHT_NAMES } from "./staffRights";

/**
 * The sortable columns below use the ids "name" and "email", which are the names listed in sorts;
 * keep the two in step when adding a sortable column. The status select reads and writes the one
 * filter named here.
 */
export const STAFF_LIST: ListShape = { sorts: ["name", "email"], defaultSort: "name", filters: ["status"] };

/**
 * At most one dialog is open, and each kind carries just the data it needs. For "edit" a null
 * account means a new one, whereas a null Dialog means that nothing is open. The "password" kind
 * holds the whole answer, because the password comes with that answer and not with the rows of the
 * list.
 */
type Dialog =
  | { kind: "edit"; account: StaffRecord | null }
  | { kind: "left"; account: StaffRecord }
  | { kind: "reset"; account: StaffRecord }
  | { kind: "password"; answer: StaffCreatedAnswer }
  | null;

/** The console's staff accounts and their rights; the principal's alone. */
export function StaffAccountsList() {
  const tr = useTr();
  const api = useApi();
  // The signed-in person's own account; the actions column compares row ids with it.
  const { staff: self } = useSignedIn();
  const [state, setState] = useListState(STAFF_LIST);
  // Holds the row as it was when its button was pressed, including its version. A later refetch of
  // the list does not change the account an open dialog works with.
  const [dialog, setDialog] = useState<Dialog>(null);
  // The key contains the same parameters as the request, so a new search, filter, sort or page is
  // a new cache entry. The previous rows stay visible while it loads.
  const query = useQuery({
    queryKey: ["staff", listQuery(state)],
    queryFn: () => api.get<StaffListAnswer>("/staff", listQuery(state)),
    placeholderData: keepPreviousData,
  });
  // Started straight from a row button with no dialog to show an error in, hence notifyFailure.
  const rejoin = useWrite({
    kind: "staff",
    // The version sent is the one the row was read with, so the server can tell which state of the
    // account the change is based on.
    run: (account: StaffRecord) =>
      api.send("POST", `/staff/${account.id}/rejoin`, { version: account.version }),
    done: en("They can sign in again."),
    notifyFailure: true,
  });
  // Has no done text, because the result is shown by the password dialog instead.
  const reset = useWrite({
    kind: "staff",
    // The answer has the same type as the one for a new account, which lets both flows share the
    // "password" dialog.
    run: (account: StaffRecord) =>
      api.send<StaffCreatedAnswer>("POST", `/staff/${account.id}/password`, { version: account.version }),
    notifyFailure: true,
    // Replaces the "reset" dialog by the "password" one in a single update. This is the place
    // where the new password is taken from the answer, so dropping this step would leave it
    // unseen.
    onDone: (answer) => setDialog({ kind: "password", answer }),
  });
  // The actions cell reads isPending and variables from rejoin and compares ids with self.id, so
  // both are dependencies beside tr. Without rejoin in the list, the "Back" button could keep
  // showing an outdated loading state.
  const columns = useMemo<ListColumn<StaffRecord>[]>(
    () => [
      {
        id: "name",
        header: tr("Name"),
        sortable: true,
        cell: (a) => (
          <Text fw={600} style={{ whiteSpace: "nowrap" }}>
            {a.name}
          </Text>
        ),
      },
      { id: "email", header: tr("E-mail"), sortable: true, cell: (a) => <span dir="ltr">{a.email}</span> },
      {
        id: "rights",
        header: tr("Rights"),
        // A right is unique within an account's list as far as React is concerned, since it serves
        // as the key of its badge.
        cell: (a) => (
          <Group gap={4}>
            {a.rights.map((right) => (
              <Badge key={right} variant="outline" color="blue.9" tt="none">
                {tr(RIGHT_NAMES[right])}
              </Badge>
            ))}
          </Group>
        ),
      },
      {
        id: "status",
        header: tr("Status"),
        // statusText also gets left_on, so the text can depend on the leaving date, while the tone
        // depends on the status alone.
        cell: (a) => (
          <StatusBadge tone={a.status === "active" ? "good" : "off"}>
            {statusText(a.status, a.left_on, tr)}
          </StatusBadge>
        ),
      },
      {
        id: "actions",
        header: tr("Actions"),
        // Your own row offers only "Edit": neither a new password, nor "Left", nor "Back". Another
        // active account has "Edit", "New password" and "Left"; one that has left has "Edit" and
        // "Back". The loading mark compares the id of the account being written, so pressing
        // "Back" on one row does not make the other rows look busy.
        cell: (a) => (
          <Group gap={6} wrap="nowrap">
            <Button
              size="xs"
              variant="default"
              onClick={() => setDialog({ kind: "edit", account: a })}
              aria-label={fill(tr("Edit {name}"), { name: a.name })}
            >
              {tr("Edit")}
            </Button>
            {a.status === "active" && a.id !== self.id ? (
              <Button
                size="xs"
                variant="default"
                onClick={() => setDialog({ kind: "reset", account: a })}
                aria-label={fill(tr("New password for {name}"), { name: a.name })}
              >
                {tr("New password")}
              </Button>
            ) : null}
            {a.id === self.id ? null : a.status === "active" ? (
              <Button
                size="xs"
                variant="subtle"
                color="red.9"
                c="red.9"
                onClick={() => setDialog({ kind: "left", account: a })}
                aria-label={fill(tr("Mark {name} as left"), { name: a.name })}
              >
                {tr("Left")}
              </Button>
            ) : (
              <Button
                size="xs"
                variant="subtle"
                onClick={() => rejoin.mutate(a)}
                loading={rejoin.isPending && rejoin.variables?.id === a.id}
                aria-label={fill(tr("Let {name} sign in again"), { name: a.name })}
              >
                {tr("Back")}
              </Button>
            )}
          </Group>
        ),
      },
    ],
    [tr, rejoin, self.id],
  );
  // Closing the edit dialog uses the updater form and clears the state only if it is still "edit".
  // When an account is made, StaffModal calls onCreated and then onClose: the first sets
  // "password", and the second finds that kind and leaves it alone. A plain setDialog(null) there
  // would remove the password dialog before it was seen. The other dialogs have no such second
  // call and simply set null.
  return (
    <Stack>
      <Group justify="space-between" align="flex-end" wrap="wrap">
        <Group align="flex-end" wrap="wrap">
          <SearchField
            label={tr("Search by name or e-mail")}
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
        <Button onClick={() => setDialog({ kind: "edit", account: null })}>
          {tr("Add a staff account")}
        </Button>
      </Group>
      {query.isError ? <ErrorAlert error={query.error} onRetry={() => query.refetch()} /> : null}
      <DataTable
        caption={tr("Staff accounts")}
        columns={columns}
        rows={query.data?.items}
        rowKey={(a) => a.id}
        total={query.data?.total ?? 0}
        state={state}
        onChange={setState}
        loading={query.isFetching}
        empty={tr("No account matches.")}
      />
      {dialog?.kind === "edit" ? (
        <StaffModal
          account={dialog.account}
          onClose={() => setDialog((current) => (current?.kind === "edit" ? null : current))}
          onCreated={(answer) => setDialog({ kind: "password", answer })}
        />
      ) : null}
      {dialog?.kind === "left" ? (
        <LeftDialog
          title={fill(tr("Mark {name} as left"), { name: dialog.account.name })}
          text={tr(
            "They can no longer sign in to the console, and their sessions end now. What they did stays in the audit log.",
          )}
          path={`/staff/${dialog.account.id}/left`}
          version={dialog.account.version}
          kind="staff"
          onClose={() => setDialog(null)}
        />
      ) : null}
      {dialog?.kind === "reset" ? (
        <ConfirmDialog
          opened
          title={fill(tr("New password for {name}?"), { name: dialog.account.name })}
          confirm={tr("Make a new password")}
          onConfirm={() => {
            // The dialog is not closed here. It stays open and busy while the request runs, and
            // onDone above swaps it for the password; after a failure it is still there for
            // another try.
            reset.mutate(dialog.account);
          }}
          onClose={() => setDialog(null)}
          busy={reset.isPending}
        >
          {tr("Their old password stops working and they are signed out everywhere.")}
        </ConfirmDialog>
      ) : null}
      {dialog?.kind === "password" ? (
        <PasswordShown
          name={dialog.answer.staff.name}
          login={dialog.answer.staff.email ?? ""}
          password={dialog.answer.password}
          onClose={() => setDialog(null)}
        />
      ) : null}
    </Stack>
  );
}
