/*
 * Reads one pupil by the id in the route and draws parents, attendance, fees and results from that
 * single answer. PupilPage owns the query and hands the loaded answer to PupilView, with a reload
 * that refetches it. PupilView keeps one dialog state: a button sets it, the matching dialog
 * mounts, and close puts it back to null. The unlink write lives in PupilView, while the other
 * changes are made inside their dialogs. No write patches the page by hand, so a change shows once
 * the query is read again.
 */
import { Anchor, Button, Card, Group, SimpleGrid, Stack, Table, Text, Title } from "@mantine/core";
import { useQuery } from "@tanstack/react-query";
import type { ParentSummary, PupilPageAnswer } from "@vantrel/contract";
import { useState } from "react";
import { Link, useParams } from "react-router";
import { useApi } from "../api/ApiContext";
import { formatAmount } from "../i18n/formatAmount";
import { formatDate } from "../i18n/formatDate";
import { isolateLtr } from "../i18n/isolate";
import { en, fill } from "../i18n/translate";
import { useTr } from "../i18n/useTr";
import { formatMobile } from "../lib/mobileNumber";
import { PrintSlipsDialog } from "../slips/PrintSlipsDialog";
import { ConfirmDialog } from "../ui/ConfirmDialog";
import { DateText } from "../ui/DateText";
import { Page } from "../ui/Page";
import { QueryView } from "../ui/QueryView";
import { ScrollTable } from "../ui/ScrollTable";
import { StatusBadge } from "../ui/StatusBadge";
import { useWrite } from "../ui/useWrite";
import { LeftDialog } from "./LeftDialog";
import { LinkParentModal, PupilEditModal, PupilMoveModal } from "./PupilEditModals";
import { PUPIL_STATUS } from "./PupilsScreen";
import { monthName, percentText } from "./pupilPageText";

/**
 * One value covers all the dialogs, so two cannot be open at once. Null is none open. The object
 * form is for unlinking, because that dialog must know which parent was picked; it is told from
 * the strings by typeof, with a null check first, since typeof null is also "object".
 */
type Dialog =
  "edit" | "move" | "left" | "link" | "pupil-slip" | "family-slips" | { unlink: ParentSummary } | null;

/**
 * Holds English keys, as there is no hook at module level to translate with; tr turns them into
 * the user's language on render. A new invoice status needs an entry here and a look at the badge,
 * whose tone is good for paid, warn for partial and bad for anything else.
 */
const INVOICE_STATUS = { paid: en("Paid"), partial: en("Part paid"), unpaid: en("Unpaid") } as const;

/** One pupil: their parents, this month's attendance, fees and results, and what the office may change. */
export function PupilPage() {
  const api = useApi();
  // A route param is typed as possibly undefined; the default makes id a plain string for the key
  // and the path.
  const { id = "" } = useParams();
  // The id is part of the key, so going from one pupil to another reads a separate cache entry and
  // does not show the first one's data under the second.
  const query = useQuery({
    queryKey: ["pupil", id],
    // Encoded so that an id from the address stays one path segment: "a/b" becomes "a%2Fb".
    queryFn: () => api.get<PupilPageAnswer>(`/pupils/${encodeURIComponent(id)}`),
  });
  // The child is a function, so PupilView is handed an answer that is already loaded. The reload
  // is typed as returning nothing, so the dialogs do not wait for the refetch.
  return (
    <QueryView query={query} skeletonRows={6}>
      {(page) => <PupilView page={page} reload={() => query.refetch()} />}
    </QueryView>
  );
}

/**
 * A component of its own, so that its hooks and state start with a loaded page and need not allow
 * for a missing one.
 */
function PupilView({ page, reload }: { page: PupilPageAnswer; reload: () => void }) {
  const tr = useTr();
  const api = useApi();
  // The edit, move and left dialogs take their version from this pupil, so they act on the record
  // as last read. A parent's mobile is encoded in the link to the families screen, because a bare
  // + in a query string would be read as a space.
  const { pupil, parents, attendance, fees, results } = page;
  // A dialog is mounted only while its value is set, so each opening starts with fresh inputs and
  // no old error. The buttons keep the values sensible: "pupil-slip" and "left" are offered only
  // for a pupil on roll, and "family-slips" only when at least one parent is linked.
  const [dialog, setDialog] = useState<Dialog>(null);
  const close = () => setDialog(null);
  // Kept here because ConfirmDialog is given no error to show; notifyFailure asks useWrite to
  // report one instead. Closing hangs on onDone, so a failed unlink leaves the dialog open on the
  // same parent.
  const unlink = useWrite({
    kind: "parent",
    // The parent comes in from dialog.unlink and the pupil is this page's: parent 4 and pupil 12
    // give /parents/4/children/12.
    run: (parent: ParentSummary) => api.send("DELETE", `/parents/${parent.id}/children/${pupil.id}`),
    done: en("The parent is unlinked."),
    notifyFailure: true,
    onDone: close,
  });
  // The facts are joined with dots under the title. A missing roll number gives null, which
  // filter(Boolean) removes so that no dot is left hanging: admission number 88 with no section or
  // roll reads "Admission no. 88 · On no roll".
  const facts = [
    fill(tr("Admission no. {no}"), { no: pupil.admission_no }),
    pupil.section ?? tr("On no roll"),
    pupil.roll_no !== null ? fill(tr("Roll no. {no}"), { no: pupil.roll_no }) : null,
  ].filter(Boolean);
  // Missing values have their own text: without a percentage, attendance says no day is marked and
  // a result shows a dash. Marks and position are tested for null and not for falsiness, so 0 out
  // of 50 shows as "0 / 50". In the attendance line the spread counts fill {present} to {leave},
  // and total_days fills {days}. The badge of a pupil who has left shows the date when there is
  // one, and the plain status otherwise.
  return (
    <Page
      title={pupil.name}
      actions={
        <>
          <Button variant="default" onClick={() => setDialog("edit")}>
            {tr("Edit")}
          </Button>
          <Button variant="default" onClick={() => setDialog("move")}>
            {pupil.status === "left" ? tr("Put back on a roll") : tr("Move to another section")}
          </Button>
          {pupil.status === "on_roll" ? (
            <Button variant="default" onClick={() => setDialog("pupil-slip")}>
              {tr("Pupil's sign-in slip")}
            </Button>
          ) : null}
          {pupil.status === "on_roll" ? (
            <Button variant="subtle" color="red.9" c="red.9" onClick={() => setDialog("left")}>
              {tr("Mark as left")}
            </Button>
          ) : null}
        </>
      }
    >
      <Group gap="sm">
        <Text>{facts.join(" · ")}</Text>
        <StatusBadge tone={pupil.status === "on_roll" ? "good" : "off"}>
          {pupil.status === "left" && pupil.left_on
            ? fill(tr("Left on {date}"), { date: isolateLtr(formatDate(pupil.left_on)) })
            : tr(PUPIL_STATUS[pupil.status])}
        </StatusBadge>
        <Anchor component={Link} to="/pupils" size="sm">
          {tr("All pupils")}
        </Anchor>
      </Group>
      <SimpleGrid cols={{ base: 1, lg: 2 }} spacing="lg">
        <Card withBorder padding="lg">
          <Group justify="space-between" mb="sm">
            <Title order={2} size="h4">
              {tr("Parents")}
            </Title>
            <Group gap={6}>
              {parents.length > 0 ? (
                <Button size="xs" variant="default" onClick={() => setDialog("family-slips")}>
                  {tr("Print their slips")}
                </Button>
              ) : null}
              <Button size="xs" variant="default" onClick={() => setDialog("link")}>
                {tr("Link a parent")}
              </Button>
            </Group>
          </Group>
          {parents.length === 0 ? (
            <Text c="orange.9">{tr("No parent is linked: no one sees this pupil in the app.")}</Text>
          ) : (
            <Stack gap="xs">
              {parents.map((parent) => (
                <Group key={parent.id} justify="space-between" wrap="nowrap">
                  <div>
                    <Anchor component={Link} to={`/families?q=${encodeURIComponent(parent.mobile)}`} fw={600}>
                      {parent.name}
                    </Anchor>
                    <Text size="sm" dir="ltr" ta="start">
                      {formatMobile(parent.mobile)}
                    </Text>
                  </div>
                  <Button
                    size="xs"
                    variant="subtle"
                    color="red.9"
                    c="red.9"
                    onClick={() => setDialog({ unlink: parent })}
                    aria-label={fill(tr("Unlink {name}"), { name: parent.name })}
                  >
                    {tr("Unlink")}
                  </Button>
                </Group>
              ))}
            </Stack>
          )}
        </Card>
        <Card withBorder padding="lg">
          <Title order={2} size="h4" mb="sm">
            {fill(tr("Attendance in {month}"), { month: monthName(attendance.month) })}
          </Title>
          <Text size="xl" fw={700}>
            {percentText(attendance.percentage) ?? tr("No day marked yet")}
          </Text>
          <Text size="sm">
            {fill(
              tr("Present {present} · Absent {absent} · Late {late} · Leave {leave}, of {days} days marked"),
              {
                ...attendance.counts,
                days: attendance.total_days,
              },
            )}
          </Text>
        </Card>
      </SimpleGrid>
      <SimpleGrid cols={{ base: 1, xl: 2 }} spacing="lg">
        <Card withBorder padding="lg">
          <Title order={2} size="h4" mb="sm">
            {tr("Fees")}
          </Title>
          <Text mb="sm">
            {tr("Balance")}: <b>{formatAmount(fees.balance)}</b>
          </Text>
          {fees.invoices.length === 0 ? (
            <Text c="dimmed">{tr("No challans yet.")}</Text>
          ) : (
            <ScrollTable label={tr("Fees")} minWidth={560}>
              <Table verticalSpacing={4}>
                <Table.Thead>
                  <Table.Tr>
                    <Table.Th scope="col">{tr("Challan")}</Table.Th>
                    <Table.Th scope="col">{tr("Month")}</Table.Th>
                    <Table.Th scope="col">{tr("Due")}</Table.Th>
                    <Table.Th scope="col" ta="end">
                      {tr("Total")}
                    </Table.Th>
                    <Table.Th scope="col" ta="end">
                      {tr("Balance")}
                    </Table.Th>
                    <Table.Th scope="col">{tr("Status")}</Table.Th>
                  </Table.Tr>
                </Table.Thead>
                <Table.Tbody>
                  {fees.invoices.map((invoice) => (
                    <Table.Tr key={invoice.id}>
                      <Table.Td dir="ltr">{invoice.invoice_no}</Table.Td>
                      <Table.Td>{monthName(invoice.billing_month)}</Table.Td>
                      <Table.Td>
                        <DateText value={invoice.due_date} />
                      </Table.Td>
                      <Table.Td ta="end">{formatAmount(invoice.total)}</Table.Td>
                      <Table.Td ta="end">{formatAmount(invoice.balance)}</Table.Td>
                      <Table.Td>
                        <StatusBadge
                          tone={
                            invoice.status === "paid" ? "good" : invoice.status === "partial" ? "warn" : "bad"
                          }
                        >
                          {tr(INVOICE_STATUS[invoice.status])}
                        </StatusBadge>
                      </Table.Td>
                    </Table.Tr>
                  ))}
                </Table.Tbody>
              </Table>
            </ScrollTable>
          )}
        </Card>
        <Card withBorder padding="lg">
          <Title order={2} size="h4" mb="sm">
            {tr("Results")}
          </Title>
          {results.length === 0 ? (
            <Text c="dimmed">{tr("No results published yet.")}</Text>
          ) : (
            <Table verticalSpacing={4}>
              <Table.Thead>
                <Table.Tr>
                  <Table.Th scope="col">{tr("Exam")}</Table.Th>
                  <Table.Th scope="col" ta="end">
                    {tr("Marks")}
                  </Table.Th>
                  <Table.Th scope="col" ta="end">
                    %
                  </Table.Th>
                  <Table.Th scope="col">{tr("Grade")}</Table.Th>
                  <Table.Th scope="col">{tr("Position")}</Table.Th>
                </Table.Tr>
              </Table.Thead>
              <Table.Tbody>
                {results.map((result) => (
                  <Table.Tr key={result.exam_id}>
                    <Table.Td>{result.exam}</Table.Td>
                    <Table.Td ta="end">
                      {result.obtained === null ? "—" : `${result.obtained} / ${result.max}`}
                    </Table.Td>
                    <Table.Td ta="end">{percentText(result.percentage) ?? "—"}</Table.Td>
                    <Table.Td>{result.grade ?? "—"}</Table.Td>
                    <Table.Td>
                      {result.position === null
                        ? "—"
                        : fill(tr("{position} of {size}"), {
                            position: result.position,
                            size: result.class_size,
                          })}
                    </Table.Td>
                  </Table.Tr>
                ))}
              </Table.Tbody>
            </Table>
          )}
        </Card>
      </SimpleGrid>
      {dialog === "edit" ? <PupilEditModal pupil={pupil} onClose={close} onReload={reload} /> : null}
      {dialog === "move" ? <PupilMoveModal pupil={pupil} onClose={close} onReload={reload} /> : null}
      {dialog === "link" ? <LinkParentModal pupil={pupil} onClose={close} /> : null}
      {dialog === "pupil-slip" ? (
        <PrintSlipsDialog
          body={{ kind: "pupils", ids: [pupil.id] }}
          title={fill(tr("Sign-in slip for {name}"), { name: pupil.name })}
          onClose={close}
        />
      ) : null}
      {dialog === "family-slips" ? (
        <PrintSlipsDialog
          body={{ kind: "families", ids: parents.map((parent) => parent.id) }}
          title={fill(tr("Sign-in slips for {name}'s parents"), { name: pupil.name })}
          onClose={close}
        />
      ) : null}
      {dialog === "left" ? (
        <LeftDialog
          title={fill(tr("Mark {name} as left"), { name: pupil.name })}
          text={tr("The pupil leaves the section's roll. Their attendance, marks and fees stay.")}
          path={`/pupils/${pupil.id}/left`}
          version={pupil.version}
          kind="pupil"
          onClose={close}
        />
      ) : null}
      {dialog !== null && typeof dialog === "object" ? (
        <ConfirmDialog
          opened
          title={fill(tr("Unlink {name}?"), { name: dialog.unlink.name })}
          confirm={tr("Unlink")}
          onConfirm={() => unlink.mutate(dialog.unlink)}
          onClose={close}
          busy={unlink.isPending}
          danger
        >
          {fill(tr("{parent} no longer sees {pupil} in the app."), {
            parent: dialog.unlink.name,
            pupil: pupil.name,
          })}
        </ConfirmDialog>
      ) : null}
    </Page>
  );
}
