/*
 * Edits a section's subject list as rows of two ids, held in local state until they are saved as
 * one body. The rows start from the section's record, change by position, and lose their blank
 * ones just before the save. Position is what ties the parts together: the row shown at an index,
 * the entry sent at that index and the error named after it must be the same one. A successful
 * write calls onClose, while a failed one keeps the form open with its errors.
 */
import { ActionIcon, Button, Group, Select, Stack, Table, Text, VisuallyHidden } from "@mantine/core";
import type { SectionRecord, SectionSubjectsBody } from "@vantrel/contract";
import { useState } from "react";
import { useApi } from "../api/ApiContext";
import { fieldErrors } from "../api/errorText";
import { useSubjects, useTeacherChoices } from "../api/reads";
import { en, fill } from "../i18n/translate";
import { useTr } from "../i18n/useTr";
import { FormModal } from "../ui/FormModal";
import { fieldErrorOf } from "../ui/fieldError";
import { useWrite } from "../ui/useWrite";
import { type SubjectRow, subjectRowsOf, subjectsBody } from "./sectionSubjects";

/** The subjects a section is taught, each with its teacher. */
export function SectionSubjectsModal({ section, onClose }: { section: SectionRecord; onClose: () => void }) {
  const tr = useTr();
  const api = useApi();
  const subjects = useSubjects();
  const teachers = useTeacherChoices();
  // The rows are a copy taken at the first render, so edits leave the section's record alone and a
  // later record does not overwrite them.
  const [rows, setRows] = useState<SubjectRow[]>(() => subjectRowsOf(section));
  const save = useWrite({
    kind: "section-subjects",
    // The PUT carries the whole list, so a row removed here is simply absent from what is sent.
    run: (body: SectionSubjectsBody) =>
      api.send<SectionRecord>("PUT", `/sections/${section.id}/subjects`, body),
    done: en("The section's subjects are saved."),
    onDone: onClose,
  });
  const errorOf = fieldErrorOf(fieldErrors(save.error), tr);
  const subjectChoices = (subjects.data?.subjects ?? []).map((subject) => ({
    value: subject.id,
    label: subject.name,
  }));
  const teacherChoices = [...(teachers.data ?? [])];
  // A teacher already set on a row may be missing from the loaded choices, and that row's Select
  // would then have no name to show. The check runs against the growing list, so a teacher who has
  // two of the section's subjects is added once.
  for (const row of section.subjects) {
    if (!teacherChoices.some((choice) => choice.value === row.teacher_id))
      teacherChoices.push({ value: row.teacher_id, label: row.teacher });
  }
  // Changes one half of one row and keeps the other: with { teacherId: "t2" } the row's subjectId
  // stays. Working from current rather than rows lets several changes made before a render all
  // count.
  const update = (index: number, change: Partial<SubjectRow>) =>
    setRows((current) => current.map((row, at) => (at === index ? { ...row, ...change } : row)));
  return (
    <FormModal
      opened
      onClose={onClose}
      title={fill(tr("Subjects of {section}"), { section: section.name })}
      submit={tr("Save the subjects")}
      onSubmit={() => {
        // Drops rows with neither choice made; a row with just one stays, so that the server can
        // refuse it by name. From Maths with a teacher, a blank row and Science without a teacher,
        // two rows remain.
        const tidy = rows.filter((row) => row.subjectId || row.teacherId);
        // The form must show the same order that is sent. In that example Science goes as entry 1,
        // and an error at subjects.1.teacher_id lands on the second row; with the blank row still
        // shown it would land there instead.
        setRows(tidy);
        // Sends tidy and not rows, because setRows takes effect at the next render and rows still
        // holds the blank ones here.
        save.mutate(subjectsBody(tidy, section.version));
      }}
      busy={save.isPending}
      error={save.error}
      fields={["subjects"]}
      size="lg"
    >
      {rows.length === 0 ? <Text c="dimmed">{tr("No subjects yet.")}</Text> : null}
      <Table withRowBorders={false}>
        <Table.Thead>
          <Table.Tr>
            <Table.Th scope="col">{tr("Subject")}</Table.Th>
            <Table.Th scope="col">{tr("Teacher")}</Table.Th>
            <Table.Th scope="col">
              <VisuallyHidden>{tr("Remove")}</VisuallyHidden>
            </Table.Th>
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {rows.map((row, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are named by position, as the server's errors are
            <Table.Tr key={index}>
              <Table.Td valign="top">
                <Select
                  aria-label={fill(tr("Subject of row {n}"), { n: index + 1 })}
                  data={subjectChoices}
                  value={row.subjectId}
                  onChange={(value) => update(index, { subjectId: value })}
                  error={errorOf(`subjects.${index}.subject_id`)}
                  searchable
                  nothingFoundMessage={tr("No subject has this name.")}
                />
              </Table.Td>
              <Table.Td valign="top">
                <Select
                  aria-label={fill(tr("Teacher of row {n}"), { n: index + 1 })}
                  data={teacherChoices}
                  value={row.teacherId}
                  onChange={(value) => update(index, { teacherId: value })}
                  error={errorOf(`subjects.${index}.teacher_id`)}
                  searchable
                  nothingFoundMessage={tr("No teacher has this name.")}
                />
              </Table.Td>
              <Table.Td valign="top">
                <ActionIcon
                  variant="subtle"
                  color="red.9"
                  c="red.9"
                  size={36}
                  aria-label={fill(tr("Remove row {n}"), { n: index + 1 })}
                  onClick={() => setRows((current) => current.filter((_, at) => at !== index))}
                >
                  <span aria-hidden="true">✕</span>
                </ActionIcon>
              </Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
      <Stack gap={4}>
        {errorOf("subjects") ? (
          <Text size="sm" c="red.8" role="alert">
            {errorOf("subjects")}
          </Text>
        ) : null}
        <Group>
          <Button
            variant="default"
            size="xs"
            onClick={() => setRows((current) => [...current, { subjectId: null, teacherId: null }])}
          >
            {tr("Add a subject")}
          </Button>
        </Group>
      </Stack>
    </FormModal>
  );
}
