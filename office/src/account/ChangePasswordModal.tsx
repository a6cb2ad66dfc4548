/*
 * Shows the password form in a modal and sends it once the local checks pass. What is typed lives
 * in `fields`, the texts of the last local check in `checked`, and the server's refusals are read
 * from the error of the `save` write. A submit runs checkPasswords first, and only an empty result
 * lets passwordBody's request go out.
 */
import { PasswordInput } from "@mantine/core";
import { useState } from "react";
import { useApi } from "../api/ApiContext";
import { fieldErrors } from "../api/errorText";
import { en } from "../i18n/translate";
import { useTr } from "../i18n/useTr";
import { FormModal } from "../ui/FormModal";
import { useWrite } from "../ui/useWrite";
import { checkPasswords, type PasswordFields, passwordBody } from "./passwordForm";

/** The signed-in staff member's own password; their other sessions end, this one stays. */
export function ChangePasswordModal({ onClose }: { onClose: () => void }) {
  const tr = useTr();
  const api = useApi();
  const [fields, setFields] = useState<PasswordFields>({ current: "", next: "", repeat: "" });
  const [checked, setChecked] = useState<Partial<Record<keyof PasswordFields, string>>>({});
  const save = useWrite({
    kind: null,
    run: (body: ReturnType<typeof passwordBody>) => api.send("POST", "/password", body),
    done: en("Your password is changed. Your other sessions have ended."),
    onDone: onClose,
  });
  const server = fieldErrors(save.error);
  // Takes two names because the form and the server call the same input differently: `next` here
  // is `new_password` in the server's answer. The local text wins; a submit that passes the checks
  // empties `checked`, so a server text can then show.
  const errorOf = (field: keyof PasswordFields, member: string) => {
    const text = checked[field] ?? server[member];
    return text ? tr(text) : undefined;
  };
  const set = (name: keyof PasswordFields) => (event: React.ChangeEvent<HTMLInputElement>) => {
    // Read before the updater is queued: React may run the updater after the event is over, when
    // `currentTarget` is null.
    const value = event.currentTarget.value;
    setFields((current) => ({ ...current, [name]: value }));
  };
  const toggle = { "aria-label": tr("Show the password") };
  return (
    <FormModal
      opened
      onClose={onClose}
      title={tr("Change your password")}
      submit={tr("Change the password")}
      onSubmit={() => {
        const found = checkPasswords(fields);
        // Stored even when empty, which clears the texts of an earlier failed check.
        setChecked(found);
        if (Object.keys(found).length === 0) save.mutate(passwordBody(fields));
      }}
      busy={save.isPending}
      error={save.error}
      fields={["current_password", "new_password"]}
    >
      <PasswordInput
        label={tr("Current password")}
        value={fields.current}
        onChange={set("current")}
        error={errorOf("current", "current_password")}
        autoComplete="current-password"
        visibilityToggleButtonProps={toggle}
        data-autofocus
        dir="ltr"
      />
      <PasswordInput
        label={tr("New password")}
        description={tr("At least 8 characters.")}
        value={fields.next}
        onChange={set("next")}
        error={errorOf("next", "new_password")}
        autoComplete="new-password"
        visibilityToggleButtonProps={toggle}
        dir="ltr"
      />
      <PasswordInput
        label={tr("Repeat the new password")}
        value={fields.repeat}
        onChange={set("repeat")}
        error={errorOf("repeat", "repeat")}
        autoComplete="new-password"
        visibilityToggleButtonProps={toggle}
        dir="ltr"
      />
    </FormModal>
  );
}
