/*
 * Holds a class, a section name and a class teacher in local state and sends them through one
 * useWrite mutation. Whether a record was passed in decides between adding and editing, and with
 * that the request, the titles and the message on success. A failed save leaves its error on the
 * mutation; from there it goes to FormModal and, split by field name, to the inputs. The parent's
 * onClose runs when the write is done.
 */
import { Select, TextInput } from "@mantine/core";
import type { SectionBody, SectionRecord } from "@vantrel/contract";
import { useState } from "react";
import { useApi } from "../api/ApiContext";
import { fieldErrors } from "../api/errorText";
import { useTeacherChoices } from "../api/reads";
import { en } from "../i18n/translate";
import { useTr } from "../i18n/useTr";
import { FormModal } from "../ui/FormModal";
import { fieldErrorOf } from "../ui/fieldError";
import { useWrite } from "../ui/useWrite";

/**
 * The names match the keys of the body built in onSubmit and the ones given to errorOf, so
 * renaming one means changing all three places.
 */
const FIELDS = ["class_name", "section_name", "class_teacher_id"];

/** A new section, or a section's class, name and class teacher. */
export function SectionModal({ section, onClose }: { section: SectionRecord | null; onClose: () => void }) {
  const tr = useTr();
  const api = useApi();
  const teachers = useTeacherChoices();
  // useState reads the section on the first render only: another section passed to a mounted form
  // would not refill these fields.
  const [className, setClassName] = useState(section?.class_name ?? "");
  const [sectionName, setSectionName] = useState(section?.section_name ?? "");
  const [teacherId, setTeacherId] = useState<string | null>(section?.class_teacher?.id ?? null);
  const save = useWrite({
    kind: "section",
    // An edit sends the record's version beside the typed values; a new section has no id or
    // version yet, so its body goes as it is.
    run: (body: SectionBody) =>
      section
        ? api.send<SectionRecord>("PUT", `/sections/${section.id}`, { ...body, version: section.version })
        : api.send<SectionRecord>("POST", "/sections", body),
    done: section ? en("The section is saved.") : en("The section is added."),
    onDone: onClose,
  });
  const errorOf = fieldErrorOf(fieldErrors(save.error), tr);
  // The class teacher may have left since: still shown, so that saving other fields keeps them.
  const choices = [...(teachers.data ?? [])];
  // Until the teachers load, the current one is the single choice, so the Select has a name to
  // show for teacherId. Once the loaded list holds that id, nothing is added and the name appears
  // once. The push goes to a copy, which leaves the hook's own array as it was.
  if (section?.class_teacher && !choices.some((choice) => choice.value === section.class_teacher?.id)) {
    choices.push({ value: section.class_teacher.id, label: section.class_teacher.name });
  }
  return (
    <FormModal
      opened
      onClose={onClose}
      title={section ? tr("Edit the section") : tr("Add a section")}
      submit={section ? tr("Save") : tr("Add the section")}
      onSubmit={() =>
        save.mutate({
          class_name: className.trim(),
          section_name: sectionName.trim(),
          class_teacher_id: teacherId,
        })
      }
      busy={save.isPending}
      error={save.error}
      fields={FIELDS}
    >
      <TextInput
        label={tr("Class")}
        description={tr("e.g. Grade 6")}
        value={className}
        onChange={(event) => setClassName(event.currentTarget.value)}
        error={errorOf("class_name")}
        maxLength={60}
        required
        data-autofocus
        dir="auto"
      />
      <TextInput
        label={tr("Section")}
        description={tr("e.g. A")}
        value={sectionName}
        onChange={(event) => setSectionName(event.currentTarget.value)}
        error={errorOf("section_name")}
        maxLength={20}
        required
        dir="auto"
      />
      <Select
        label={tr("Class teacher")}
        data={choices}
        value={teacherId}
        onChange={setTeacherId}
        error={errorOf("class_teacher_id")}
        searchable
        clearable
        placeholder={tr("None")}
        nothingFoundMessage={tr("No teacher has this name.")}
        comboboxProps={{ withinPortal: true }}
      />
    </FormModal>
  );
}
