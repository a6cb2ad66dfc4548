/*
 * Edits a single name and writes it through useWrite, as a POST for a new subject or a PUT for an
 * existing one. The name is trimmed on submit, so the input keeps what was typed while the request
 * gets the clean text. Errors of the write return to the form and to the name field, and onClose
 * runs once it is done.
 */
import { TextInput } from "@mantine/core";
import type { SubjectRecord } from "@vantrel/contract";
import { useState } from "react";
import { useApi } from "../api/ApiContext";
import { fieldErrors } from "../api/errorText";
import { en } from "../i18n/translate";
import { useTr } from "../i18n/useTr";
import { FormModal } from "../ui/FormModal";
import { fieldErrorOf } from "../ui/fieldError";
import { useWrite } from "../ui/useWrite";

/** A new subject, or a subject's new name (sections and teachers show it at once). */
export function SubjectModal({ subject, onClose }: { subject: SubjectRecord | null; onClose: () => void }) {
  const tr = useTr();
  const api = useApi();
  const [name, setName] = useState(subject?.name ?? "");
  const save = useWrite({
    kind: "subject",
    // A rename carries the version of the record the form was given, which an added subject does
    // not have yet.
    run: (text: string) =>
      subject
        ? api.send<SubjectRecord>("PUT", `/subjects/${subject.id}`, { name: text, version: subject.version })
        : api.send<SubjectRecord>("POST", "/subjects", { name: text }),
    done: subject ? en("The subject is renamed.") : en("The subject is added."),
    onDone: onClose,
  });
  const errorOf = fieldErrorOf(fieldErrors(save.error), tr);
  return (
    <FormModal
      opened
      onClose={onClose}
      title={subject ? tr("Rename the subject") : tr("Add a subject")}
      submit={subject ? tr("Save") : tr("Add the subject")}
      onSubmit={() => save.mutate(name.trim())}
      busy={save.isPending}
      error={save.error}
      fields={["name"]}
    >
      <TextInput
        label={tr("Name")}
        value={name}
        onChange={(event) => setName(event.currentTarget.value)}
        error={errorOf("name")}
        maxLength={60}
        required
        data-autofocus
        dir="auto"
      />
    </FormModal>
  );
}
