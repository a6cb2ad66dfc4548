/*
 * Three forms change a pupil from the data the page has read: the details, the section, and a
 * linked parent. Each keeps its inputs in local state, sends one write, shows errors at the fields
 * they name and closes when done. Edit and move send the pupil's version and offer a reload;
 * linking a parent does neither. Inputs are set once at mount, so a form has to be closed and
 * opened again to pick up a newer pupil.
 */
import { NumberInput, Select, Text, TextInput } from "@mantine/core";
import type {
  ParentRecord,
  PupilAnswer,
  PupilMoveBody,
  PupilPageAnswer,
  PupilParentBody,
  PupilUpdate,
} from "@vantrel/contract";
import { useState } from "react";
import { useApi } from "../api/ApiContext";
import { fieldErrors } from "../api/errorText";
import { useSections } from "../api/reads";
import { en, fill } from "../i18n/translate";
import { useTr } from "../i18n/useTr";
import { formatMobile, normaliseMobile } from "../lib/mobileNumber";
import { FormModal } from "../ui/FormModal";
import { fieldErrorOf } from "../ui/fieldError";
import { useWrite } from "../ui/useWrite";
import { rollNumberOf } from "./rollNumber";

/**
 * Taken from the page answer's own type, so the forms follow a change to what the page reads.
 */
type Pupil = PupilPageAnswer["pupil"];

interface ModalProps {
  pupil: Pupil;
  onClose: () => void;
  /**
   * Asks the caller to read the pupil again; the form closes straight after, without waiting for
   * the answer.
   */
  onReload: () => void;
}

/** The pupil's admission number, name and roll number. */
export function PupilEditModal({ pupil, onClose, onReload }: ModalProps) {
  const tr = useTr();
  const api = useApi();
  const [admissionNo, setAdmissionNo] = useState(pupil.admission_no);
  const [name, setName] = useState(pupil.name);
  // NumberInput can report a string, an empty one when cleared, so the state holds both types and
  // rollNumberOf turns it into a number at submit.
  const [roll, setRoll] = useState<number | string>(pupil.roll_no ?? "");
  // Goes by the section and not by status. It decides both whether the roll number field is drawn
  // and whether its value is used: a pupil with no section sends 1 whatever roll holds. Keep the
  // two in step, or a field nobody can see could block the save.
  const onRoll = pupil.section_id !== null;
  const save = useWrite({
    kind: "pupil",
    run: (body: PupilUpdate) => api.send<PupilAnswer>("PUT", `/pupils/${pupil.id}`, body),
    done: en("The pupil is saved."),
    onDone: onClose,
  });
  const errorOf = fieldErrorOf(fieldErrors(save.error), tr);
  return (
    <FormModal
      opened
      onClose={onClose}
      title={tr("Edit the pupil")}
      submit={tr("Save")}
      onSubmit={() =>
        save.mutate({
          admission_no: admissionNo.trim(),
          name: name.trim(),
          // Required here (a blank one is refused at its field), and ignored for a pupil on no roll,
          // whose form has no roll number to show.
          roll_no: onRoll ? (rollNumberOf(roll) ?? Number.NaN) : 1,
          version: pupil.version,
        })
      }
      busy={save.isPending}
      error={save.error}
      fields={["admission_no", "name", "roll_no"]}
      onReload={() => {
        // The form must not stay open after a reload: useState ignores a new initial value, so the
        // old text would remain and go out with the newer version from the pupil prop.
        onReload();
        onClose();
      }}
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
      {onRoll ? (
        <NumberInput
          label={tr("Roll number")}
          value={roll}
          onChange={setRoll}
          error={errorOf("roll_no")}
          min={1}
          max={9999}
          allowDecimal={false}
          required
          dir="ltr"
          maw={200}
        />
      ) : null}
    </FormModal>
  );
}

/** Another section for the pupil (or back on a roll after leaving); the past stays with them. */
export function PupilMoveModal({ pupil, onClose, onReload }: ModalProps) {
  const tr = useTr();
  const api = useApi();
  const sections = useSections();
  // Nothing is preselected, as a pupil on a roll is not offered their present section. Submitting
  // without a choice sends an empty section_id.
  const [section, setSection] = useState<string | null>(null);
  // Blank is allowed here, unlike in the edit form: the result of rollNumberOf goes out as it is,
  // with no fallback.
  const [roll, setRoll] = useState<number | string>("");
  const save = useWrite({
    kind: "pupil",
    run: (body: PupilMoveBody) => api.send<PupilAnswer>("POST", `/pupils/${pupil.id}/move`, body),
    done: en("The pupil is moved."),
    onDone: onClose,
  });
  const errorOf = fieldErrorOf(fieldErrors(save.error), tr);
  // A pupil who has left may go back to any section, the last one included; otherwise the present
  // one is dropped. With sections A, B and C and a pupil in B, the choices are A and C, or all
  // three once the pupil has left. The list is empty until the sections load.
  const choices = (sections.data?.sections ?? [])
    .filter((s) => pupil.status === "left" || s.id !== pupil.section_id)
    .map((s) => ({ value: s.id, label: s.name }));
  return (
    <FormModal
      opened
      onClose={onClose}
      title={pupil.status === "left" ? tr("Put the pupil back on a roll") : tr("Move to another section")}
      submit={pupil.status === "left" ? tr("Put on the roll") : tr("Move")}
      onSubmit={() =>
        save.mutate({ section_id: section ?? "", roll_no: rollNumberOf(roll), version: pupil.version })
      }
      busy={save.isPending}
      error={save.error}
      fields={["section_id", "roll_no"]}
      onReload={() => {
        // As in the edit form, the input goes with the old pupil, and the next opening filters the
        // sections by the fresh one.
        onReload();
        onClose();
      }}
    >
      <Text size="sm">{tr("Past attendance, marks and challans stay with the pupil.")}</Text>
      <Select
        label={tr("Section")}
        data={choices}
        value={section}
        onChange={setSection}
        error={errorOf("section_id")}
        searchable
        required
        data-autofocus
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

/** Links a parent by mobile number: the parent with that number, or a new one with the name given. */
export function LinkParentModal({ pupil, onClose }: { pupil: Pupil; onClose: () => void }) {
  const tr = useTr();
  const api = useApi();
  const [mobile, setMobile] = useState("");
  // A name of spaces alone counts as none: the key is then left out of the body, not sent empty.
  const [name, setName] = useState("");
  const save = useWrite({
    kind: "pupil-parents",
    run: (body: PupilParentBody) => api.send<ParentRecord>("POST", `/pupils/${pupil.id}/parents`, body),
    done: en("The parent is linked."),
    onDone: onClose,
  });
  const errorOf = fieldErrorOf(fieldErrors(save.error), tr);
  // Feeds the hint under the field; the mobile is posted as typed even when no number is found in
  // it.
  const stored = normaliseMobile(mobile);
  return (
    <FormModal
      opened
      onClose={onClose}
      title={fill(tr("Link a parent to {name}"), { name: pupil.name })}
      submit={tr("Link the parent")}
      onSubmit={() => save.mutate(name.trim() ? { mobile, name: name.trim() } : { mobile })}
      busy={save.isPending}
      error={save.error}
      fields={["mobile", "name"]}
    >
      <TextInput
        type="tel"
        label={tr("Mobile number")}
        description={
          stored
            ? fill(tr("The parent with {mobile}, or a new parent."), { mobile: formatMobile(stored) })
            : tr("e.g. 0300 1234567 or +92 300 1234567")
        }
        value={mobile}
        onChange={(event) => setMobile(event.currentTarget.value)}
        error={errorOf("mobile")}
        maxLength={30}
        required
        data-autofocus
        dir="ltr"
      />
      <TextInput
        label={tr("Parent's name")}
        description={tr("Needed when no parent has this number yet.")}
        value={name}
        onChange={(event) => setName(event.currentTarget.value)}
        error={errorOf("name")}
        maxLength={120}
        dir="auto"
      />
    </FormModal>
  );
}
