/*
 * Asks for an optional leaving day and posts it to the path the caller gives, so one form serves
 * different kinds of record. The day sits in local state until submit, when save sends it with the
 * record's version. A failed save feeds its error back to the form and to the date field; a
 * finished one closes the dialog through onClose.
 */
import { Text } from "@mantine/core";
import type { LeftBody } from "@vantrel/contract";
import { useState } from "react";
import { useApi } from "../api/ApiContext";
import { fieldErrors } from "../api/errorText";
import type { WriteKind } from "../api/invalidation";
import { en } from "../i18n/translate";
import { useTr } from "../i18n/useTr";
import { DateField } from "../ui/DateField";
import { FormModal } from "../ui/FormModal";
import { fieldErrorOf } from "../ui/fieldError";
import { useWrite } from "../ui/useWrite";

interface LeftDialogProps {
  title: string;
  /** What leaving does, in the console's words. */
  text: string;
  /** "/teachers/7/left", "/staff/3/left", "/pupils/12/left". */
  path: string;
  /**
   * The version of the record as the caller last read it; it goes into the body whether or not a
   * day is chosen.
   */
  version: number;
  kind: WriteKind;
  onClose: () => void;
}

/** Marks an account or a pupil as left, on a day (today unless another is chosen). */
export function LeftDialog({ title, text, path, version, kind, onClose }: LeftDialogProps) {
  const tr = useTr();
  const api = useApi();
  // Null means no day is chosen: the body is then { version } alone, with left_on omitted and not
  // sent as null.
  const [leftOn, setLeftOn] = useState<string | null>(null);
  const save = useWrite({
    kind,
    run: (body: LeftBody) => api.send("POST", path, body),
    done: en("Marked as left."),
    onDone: onClose,
  });
  const errorOf = fieldErrorOf(fieldErrors(save.error), tr);
  return (
    <FormModal
      opened
      onClose={onClose}
      title={title}
      submit={tr("Mark as left")}
      onSubmit={() => save.mutate(leftOn ? { left_on: leftOn, version } : { version })}
      busy={save.isPending}
      error={save.error}
      fields={["left_on"]}
    >
      <Text>{text}</Text>
      <DateField
        label={tr("Left on")}
        description={tr("Leave it empty for today.")}
        value={leftOn}
        onChange={setLeftOn}
        error={errorOf("left_on")}
        clearable
      />
    </FormModal>
  );
}
