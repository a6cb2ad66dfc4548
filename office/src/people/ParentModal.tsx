/*
 * Serves two jobs with one form: given a parent it edits and sends a PUT, given null it adds and
 * sends a POST. The fields start from the parent, if there is one, and live in local state until
 * submit, which trims the name and sends the mobile as typed. The same check on parent picks the
 * title, the button and the done message.
 */
import { TextInput } from "@mantine/core";
import type { ParentBody, ParentRecord } from "@vantrel/contract";
import { useState } from "react";
import { useApi } from "../api/ApiContext";
import { fieldErrors } from "../api/errorText";
import { en, fill } from "../i18n/translate";
import { useTr } from "../i18n/useTr";
import { formatMobile, normaliseMobile } from "../lib/mobileNumber";
import { FormModal } from "../ui/FormModal";
import { fieldErrorOf } from "../ui/fieldError";
import { useWrite } from "../ui/useWrite";

/** A new parent, or a parent's name and mobile number (their sign-in to the app). */
export function ParentModal({ parent, onClose }: { parent: ParentRecord | null; onClose: () => void }) {
  const tr = useTr();
  const api = useApi();
  const [name, setName] = useState(parent?.name ?? "");
  // Starts as the formatted number, and that text is what goes back if it is left untouched; the
  // body is not put through normaliseMobile here.
  const [mobile, setMobile] = useState(parent ? formatMobile(parent.mobile) : "");
  const save = useWrite({
    kind: "parent",
    // An edit adds the version from the parent prop to the two form values; a new parent has none
    // to send.
    run: (body: ParentBody) =>
      parent
        ? api.send<ParentRecord>("PUT", `/parents/${parent.id}`, { ...body, version: parent.version })
        : api.send<ParentRecord>("POST", "/parents", body),
    done: parent ? en("The parent is saved.") : en("The parent is added. Link their children next."),
    onDone: onClose,
  });
  const errorOf = fieldErrorOf(fieldErrors(save.error), tr);
  // Worked out on each render for the hint alone: while the text gives no number the examples
  // show, and after that the sign-in number does. It does not hold back the submit.
  const stored = normaliseMobile(mobile);
  return (
    <FormModal
      opened
      onClose={onClose}
      title={parent ? tr("Edit the parent") : tr("Add a parent")}
      submit={parent ? tr("Save") : tr("Add the parent")}
      onSubmit={() => save.mutate({ name: name.trim(), mobile })}
      busy={save.isPending}
      error={save.error}
      fields={["name", "mobile"]}
    >
      <TextInput
        label={tr("Name")}
        value={name}
        onChange={(event) => setName(event.currentTarget.value)}
        error={errorOf("name")}
        maxLength={120}
        required
        data-autofocus
        dir="auto"
      />
      <TextInput
        type="tel"
        label={tr("Mobile number")}
        description={
          stored
            ? fill(tr("Signs in to the app as {mobile}."), { mobile: formatMobile(stored) })
            : tr("e.g. 0300 1234567 or +92 300 1234567")
        }
        value={mobile}
        onChange={(event) => setMobile(event.currentTarget.value)}
        error={errorOf("mobile")}
        maxLength={30}
        required
        dir="ltr"
      />
    </FormModal>
  );
}
