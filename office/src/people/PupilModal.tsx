/*
 * Collects a new pupil's details, posts them and then opens the new pupil's page. The sections
 * come from useSections, and the caller may preselect one through sectionId. Inputs stay in local
 * state; submit trims the two texts, passes the roll number through rollNumberOf and sends them
 * together, and errors return to the fields they name.
 */
import { NumberInput, Select, TextInput } from "@mantine/core";
import type { PupilAnswer, PupilBody } from "@vantrel/contract";
import { useState } from "react";
import { useNavigate } from "react-router";
import { useApi } from "../api/ApiContext";
import { fieldErrors } from "../api/errorText";
import { useSections } from "../api/reads";
import { en } from "../i18n/translate";
import { useTr } from "../i18n/useTr";
import { FormModal } from "../ui/FormModal";
import { fieldErrorOf } from "../ui/fieldError";
import { useWrite } from "../ui/useWrite";
import { rollNumberOf } from "./rollNumber";

/** A new pupil on a section's roll; the roll number is the section's next free one unless given. */
export function PupilModal({ sectionId, onClose }: { sectionId?: string; onClose: () => void }) {
  const tr = useTr();
  const api = useApi();
  const navigate = useNavigate();
  // Until this arrives the Select has no choices. A preselected section is already in state and
  // would be sent, though its name cannot show yet.
  const sections = useSections();
  const [admissionNo, setAdmissionNo] = useState("");
  const [name, setName] = useState("");
  // The prop is read at mount only. Null means nothing is picked, and submit then sends an empty
  // section_id.
  const [section, setSection] = useState<string | null>(sectionId ?? null);
  // An empty string is a blank NumberInput, and a permitted value here: the field is not required,
  // and the result of rollNumberOf is sent without a fallback.
  const [roll, setRoll] = useState<number | string>("");
  const save = useWrite({
    kind: "pupil",
    run: (body: PupilBody) => api.send<PupilAnswer>("POST", "/pupils", body),
    done: en("The pupil is added."),
    // The new id is known only from the answer, so opening the page has to wait for it: an answer
    // with pupil id 57 leads to /pupils/57.
    onDone: (answer) => {
      // The caller is told before the route changes, since navigating may take the caller's screen
      // away.
      onClose();
      navigate(`/pupils/${answer.pupil.id}`);
    },
  });
  const errorOf = fieldErrorOf(fieldErrors(save.error), tr);
  return (
    <FormModal
      opened
      onClose={onClose}
      title={tr("Add a pupil")}
      submit={tr("Add the pupil")}
      onSubmit={() =>
        save.mutate({
          admission_no: admissionNo.trim(),
          name: name.trim(),
          section_id: section ?? "",
          roll_no: rollNumberOf(roll),
        })
      }
      busy={save.isPending}
      error={save.error}
      fields={["admission_no", "name", "section_id", "roll_no"]}
    >
      <TextInput
        label={tr("Admission number")}
        value={admissionNo}
        onChange={(event) => setAdmissionNo(event.currentTarget.value)}
        error={errorOf("admission_no")}
        maxLength={40}
        required
        data-autofocus
        dir="ltr"
      />
      <TextInput
        label={tr("Name")}
        value={name}
        onChange={(event) => setName(event.currentTarget.value)}
        error={errorOf("name")}
        maxLength={120}
        required
        dir="auto"
      />
      <Select
        label={tr("Section")}
        data={(sections.data?.sections ?? []).map((s) => ({ value: s.id, label: s.name }))}
        value={section}
        onChange={setSection}
        error={errorOf("section_id")}
        searchable
        required
        nothingFoundMessage={tr("No section has this name.")}
      />
      <NumberInput
        label={tr("Roll number (optional)")}
        description={tr("Leave it empty for the section's next free number.")}
        value={roll}
        onChange={setRoll}
        error={errorOf("roll_no")}
        min={1}
        max={9999}
        allowDecimal={false}
        dir="ltr"
        maw={200}
      />
    </FormModal>
  );
}
