/*
 * Shows the sections as a table and the subjects as a row of buttons, each from its own query, and
 * opens one dialog at a time over them. The buttons put a dialog's kind and record into a single
 * state, and the end of the page mounts the component for that kind. Closing sets the state back
 * to null, which unmounts the dialog. Removing a section is handled here: it sends the delete,
 * refreshes the affected reads and only then closes.
 */
import { Anchor, Button, Card, Group, Table, Text, Title } from "@mantine/core";
import { notifications } from "@mantine/notifications";
import { useQueryClient } from "@tanstack/react-query";
import type { SectionRecord, SubjectRecord } from "@vantrel/contract";
import { useState } from "react";
import { Link } from "react-router";
import { useApi } from "../api/ApiContext";
import { errorText } from "../api/errorText";
import { readsChangedBy } from "../api/invalidation";
import { useSections, useSubjects } from "../api/reads";
import { fill } from "../i18n/translate";
import { useTr } from "../i18n/useTr";
import { ConfirmDialog } from "../ui/ConfirmDialog";
import { Page } from "../ui/Page";
import { QueryView } from "../ui/QueryView";
import { ScrollTable } from "../ui/ScrollTable";
import { SectionModal } from "./SectionModal";
import { SectionSubjectsModal } from "./SectionSubjectsModal";
import { SubjectModal } from "./SubjectModal";

/**
 * What is open, with the record it works on. A null section or subject inside an open dialog means
 * a new one is being added, while null for the whole value means that nothing is open. The
 * "subjects" and "remove" kinds need an existing section, so their type does not allow null.
 */
type Dialog =
  | { kind: "section"; section: SectionRecord | null }
  | { kind: "subjects"; section: SectionRecord }
  | { kind: "subject"; subject: SubjectRecord | null }
  | { kind: "remove"; section: SectionRecord }
  | null;

/** Classes with their sections, each section's class teacher and subjects; the school's subjects. */
export function ClassesScreen() {
  const tr = useTr();
  // Both queries are started on the first render, so the subjects do not wait for the sections.
  const sections = useSections();
  const subjects = useSubjects();
  // One state for all the dialogs, so opening one replaces another. It holds the record as it was
  // when the button was clicked: a later refetch changes the table but not the record inside an
  // open dialog.
  const [dialog, setDialog] = useState<Dialog>(null);
  // Handed to every dialog. Because a closed dialog is unmounted and not just hidden, its local
  // state goes with it and the next opening starts afresh.
  const close = () => setDialog(null);
  // The pupil count links to the pupil list narrowed to that section and to pupils on the roll: id
  // 2 with 31 pupils gives "/pupils?section_id=2&status=on_roll". Remove is drawn only at a count
  // of 0, so that row has no such button. The buttons in a row read the same in each section, so
  // their aria-labels add the section's name to tell them apart for a screen reader.
  return (
    <Page
      title={tr("Classes and subjects")}
      actions={
        <>
          <Button onClick={() => setDialog({ kind: "section", section: null })}>{tr("Add a section")}</Button>
          <Button variant="default" onClick={() => setDialog({ kind: "subject", subject: null })}>
            {tr("Add a subject")}
          </Button>
        </>
      }
    >
      <Card withBorder padding="lg">
        <Title order={2} size="h4" mb="sm">
          {tr("Sections")}
        </Title>
        <QueryView query={sections}>
          {({ sections: list }) =>
            list.length === 0 ? (
              <Text c="dimmed">
                {tr("No sections yet. Add the first one, or import pupils with their sections.")}
              </Text>
            ) : (
              <ScrollTable label={tr("Sections")} minWidth={900}>
                <Table striped verticalSpacing="xs">
                  <Table.Thead>
                    <Table.Tr>
                      <Table.Th scope="col">{tr("Section")}</Table.Th>
                      <Table.Th scope="col">{tr("Class teacher")}</Table.Th>
                      <Table.Th scope="col" ta="end">
                        {tr("Pupils")}
                      </Table.Th>
                      <Table.Th scope="col">{tr("Subjects")}</Table.Th>
                      <Table.Th scope="col">{tr("Actions")}</Table.Th>
                    </Table.Tr>
                  </Table.Thead>
                  <Table.Tbody>
                    {list.map((section) => (
                      <Table.Tr key={section.id}>
                        <Table.Th scope="row" fw={600} style={{ whiteSpace: "nowrap" }}>
                          {section.name}
                        </Table.Th>
                        <Table.Td style={{ whiteSpace: "nowrap" }}>
                          {section.class_teacher?.name ?? <Text c="dimmed">{tr("None")}</Text>}
                        </Table.Td>
                        <Table.Td ta="end">
                          <Anchor component={Link} to={`/pupils?section_id=${section.id}&status=on_roll`}>
                            {section.pupils}
                          </Anchor>
                        </Table.Td>
                        <Table.Td>
                          {section.subjects.length === 0 ? (
                            <Text c="dimmed" size="sm">
                              {tr("No subjects yet.")}
                            </Text>
                          ) : (
                            <Text size="sm">
                              {section.subjects.map((row) => `${row.subject} (${row.teacher})`).join(" · ")}
                            </Text>
                          )}
                        </Table.Td>
                        <Table.Td>
                          <Group gap={6} wrap="nowrap">
                            <Button
                              size="xs"
                              variant="default"
                              onClick={() => setDialog({ kind: "section", section })}
                              aria-label={fill(tr("Edit {section}"), { section: section.name })}
                            >
                              {tr("Edit")}
                            </Button>
                            <Button
                              size="xs"
                              variant="default"
                              onClick={() => setDialog({ kind: "subjects", section })}
                              aria-label={fill(tr("Subjects of {section}"), { section: section.name })}
                            >
                              {tr("Subjects")}
                            </Button>
                            {section.pupils === 0 ? (
                              <Button
                                size="xs"
                                variant="subtle"
                                color="red.9"
                                c="red.9"
                                onClick={() => setDialog({ kind: "remove", section })}
                                aria-label={fill(tr("Remove {section}"), { section: section.name })}
                              >
                                {tr("Remove")}
                              </Button>
                            ) : null}
                          </Group>
                        </Table.Td>
                      </Table.Tr>
                    ))}
                  </Table.Tbody>
                </Table>
              </ScrollTable>
            )
          }
        </QueryView>
      </Card>
      <Card withBorder padding="lg">
        <Title order={2} size="h4" mb="sm">
          {tr("Subjects")}
        </Title>
        <QueryView query={subjects}>
          {({ subjects: list }) =>
            list.length === 0 ? (
              <Text c="dimmed">{tr("No subjects yet.")}</Text>
            ) : (
              <Group gap="xs">
                {list.map((subject) => (
                  <Button
                    key={subject.id}
                    variant="default"
                    size="xs"
                    onClick={() => setDialog({ kind: "subject", subject })}
                    aria-label={fill(tr("Rename {subject}"), { subject: subject.name })}
                  >
                    {subject.name}
                  </Button>
                ))}
              </Group>
            )
          }
        </QueryView>
      </Card>
      {dialog?.kind === "section" ? <SectionModal section={dialog.section} onClose={close} /> : null}
      {dialog?.kind === "subjects" ? <SectionSubjectsModal section={dialog.section} onClose={close} /> : null}
      {dialog?.kind === "subject" ? <SubjectModal subject={dialog.subject} onClose={close} /> : null}
      {dialog?.kind === "remove" ? <RemoveSection section={dialog.section} onClose={close} /> : null}
    </Page>
  );
}

/**
 * Asks before a section is deleted. The server has the last word: a count of 0 in the table brings
 * the user here, but a refusal still has to be handled, and it leaves the dialog open with the
 * reason in a notification.
 */
function RemoveSection({ section, onClose }: { section: SectionRecord; onClose: () => void }) {
  const tr = useTr();
  const api = useApi();
  const client = useQueryClient();
  const [busy, setBusy] = useState(false);
  async function remove() {
    // Set before the request, so the dialog shows as busy until the delete and the refreshes are
    // done.
    setBusy(true);
    try {
      // The version is the one on the record that was clicked, not one read again just before the
      // delete, so the request says which state of the section the user was looking at.
      await api.send("DELETE", `/sections/${section.id}?version=${section.version}`);
      // Every read that a section change touches is marked stale, and those on screen are fetched
      // again. Waiting for them keeps the dialog up until the table has been refreshed, so the
      // removed row is not left visible behind the success message.
      await Promise.all(
        readsChangedBy("section").map((key) => client.invalidateQueries({ queryKey: [key] })),
      );
      notifications.show({ message: tr("The section is removed."), color: "green" });
      // Unmounts this component, which is why busy is not set back to false on this path.
      onClose();
    } catch (error) {
      // errorText gives the English text, and tr then puts it into the user's language.
      notifications.show({ message: tr(errorText(error)), color: "red" });
      // The dialog stays open after a failure, so its button must work again for another try or a
      // cancel.
      setBusy(false);
    }
  }
  return (
    <ConfirmDialog
      opened
      title={fill(tr("Remove {section}?"), { section: section.name })}
      confirm={tr("Remove the section")}
      onConfirm={remove}
      onClose={onClose}
      busy={busy}
      danger
    >
      {tr("Only a section that has never had pupils can be removed, so nothing is lost.")}
    </ConfirmDialog>
  );
}
