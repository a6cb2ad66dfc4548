/*
 * One form serves both making and editing a console account; whether account is null decides the
 * request, the titles and the messages. Fields live in local state until submit, which works out
 * the rights to save, checks that people do not drop their own principal's right, and then sends
 * the body. Server errors come back through the write and are shown at the field they belong to. A
 * new account's answer goes to the parent before the form closes.
 */
import { Checkbox, Stack, Text, TextInput } from "@mantine/core";
import type { StaffBody, StaffCreatedAnswer, StaffRecord, StaffRight } from "@vantrel/contract";
import { useState } from "react";
import { useApi } from "../api/ApiContext";
import { fieldErrors } from "../api/errorText";
import { useSignedIn } from "../api/useSession";
import { en } from "../i18n/translate";
import { useTr } from "../i18n/useTr";
import { FormModal } from "../ui/FormModal";
import { fieldErrorOf } from "../ui/fieldError";
import { useWrite } from "../ui/useWrite";
import { dropsOwnPrincipal, RIGHT_HINTS, RIGHT_NAMES, RIGHTS, rightsToSave } from "./staffRights";

interface StaffModalProps {
  /**
   * Null means a new account.
   */
  account: StaffRecord | null;
  onClose: () => void;
  /** A new account's one-time password, to be shown once. */
  onCreated: (answer: StaffCreatedAnswer) => void;
}

/** A new staff account of the console, or an account's name, e-mail and rights. */
export function StaffModal({ account, onClose, onCreated }: StaffModalProps) {
  const tr = useTr();
  const api = useApi();
  const { staff: self } = useSignedIn();
  // The fields take their first values from account on mount and do not follow later changes of
  // the prop, so the parent has to mount the modal anew for another account.
  const [name, setName] = useState(account?.name ?? "");
  const [email, setEmail] = useState(account?.email ?? "");
  // A new account starts with the office right ticked.
  const [rights, setRights] = useState<StaffRight[]>(account?.rights ?? ["office"]);
  // Set when a save was stopped because it would drop the principal's right from one's own
  // account; its message takes precedence over a server error on the rights.
  const [ownRight, setOwnRight] = useState(false);
  const save = useWrite({
    kind: "staff",
    // An edit sends the version that was read along with the body; a new account has none to send.
    run: (body: StaffBody) =>
      account
        ? api.send<StaffRecord | StaffCreatedAnswer>("PUT", `/staff/${account.id}`, {
            ...body,
            version: account.version,
          })
        : api.send<StaffRecord | StaffCreatedAnswer>("POST", "/staff", body),
    done: account ? en("The account is saved.") : en("The account is made."),
    // The order matters to the parent: onCreated moves it on to the password, and onClose then
    // closes the form only if that has not already happened. An edit answers with a record without
    // a password, so onCreated is skipped.
    onDone: (answer) => {
      if ("password" in answer) onCreated(answer);
      onClose();
    },
  });
  const errorOf = fieldErrorOf(fieldErrors(save.error), tr);
  function submit() {
    // The check and the request both use this list rather than the raw ticks, so what is checked
    // is exactly what is sent.
    const chosen = rightsToSave(rights);
    // Returns before mutate, so nothing reaches the server. A new account skips the check, as it
    // cannot be one's own.
    if (account && dropsOwnPrincipal(account.id, self.id, account.rights, chosen)) return setOwnRight(true);
    setOwnRight(false);
    save.mutate({ name: name.trim(), email: email.trim(), rights: chosen });
  }
  // While principal is ticked the other boxes are disabled but keep their ticks; principal itself
  // stays enabled so that it can be unticked again.
  return (
    <FormModal
      opened
      onClose={onClose}
      title={account ? tr("Edit the staff account") : tr("Add a staff account")}
      submit={account ? tr("Save") : tr("Make the account")}
      onSubmit={submit}
      busy={save.isPending}
      error={save.error}
      fields={["name", "email", "rights"]}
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
        type="email"
        label={tr("E-mail")}
        description={tr("They sign in to the console with it.")}
        value={email}
        onChange={(event) => setEmail(event.currentTarget.value)}
        error={errorOf("email")}
        maxLength={254}
        required
        dir="ltr"
      />
      <Checkbox.Group
        label={tr("Rights")}
        value={rights}
        onChange={(value) => setRights(value as StaffRight[])}
        error={
          ownRight ? tr("You cannot take the principal's right from your own account.") : errorOf("rights")
        }
      >
        <Stack gap="xs" mt={6}>
          {RIGHTS.map((right) => (
            <Checkbox
              key={right}
              value={right}
              label={tr(RIGHT_NAMES[right])}
              description={tr(RIGHT_HINTS[right])}
              disabled={right !== "principal" && rights.includes("principal")}
            />
          ))}
        </Stack>
      </Checkbox.Group>
      {!account ? (
        <Text size="sm">{tr("A one-time password is shown once the account is made.")}</Text>
      ) : null}
    </FormModal>
  );
}
