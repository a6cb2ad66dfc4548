/*
 * One form for adding and editing a teacher; a null teacher means a new one and decides the
 * request, titles and messages. Typed values stay in local state until submit, and a successful
 * write closes the form. Unlike the staff form, no password comes back here: the message after
 * adding points to the sign-in slip.
 */
import { TextInput } from "@mantine/core";
import type { TeacherBody, TeacherRecord } from "@vantrel/contract";
import { useState } from "react";
import { useApi } from "../api/ApiContext";
import { fieldErrors } from "../api/errorText";
import { en } from "../i18n/translate";
import { useTr } from "../i18n/useTr";
import { FormModal } from "../ui/FormModal";
import { fieldErrorOf } from "../ui/fieldError";
import { useWrite } from "../ui/useWrite";

/** A new teacher's app account, or a teacher's name, e-mail (their sign-in) and mobile. */
export function TeacherModal({ teacher, onClose }: { teacher: TeacherRecord | null; onClose: () => void }) {
  const tr = useTr();
  const api = useApi();
  // The initial values are read once, on mount. A missing value becomes an empty string, which
  // keeps the inputs controlled.
  const [name, setName] = useState(teacher?.name ?? "");
  const [email, setEmail] = useState(teacher?.email ?? "");
  const [mobile, setMobile] = useState(teacher?.mobile ?? "");
  const save = useWrite({
    kind: "teacher",
    // An edit is a PUT to the teacher's own path with the version that was read; an addition is a
    // POST without one.
    run: (body: TeacherBody) =>
      teacher
        ? api.send<TeacherRecord>("PUT", `/teachers/${teacher.id}`, { ...body, version: teacher.version })
        : api.send<TeacherRecord>("POST", "/teachers", body),
    done: teacher
      ? en("The teacher is saved.")
      : en("The teacher is added. Print their sign-in slip to give them a password."),
    onDone: onClose,
  });
  // Turns the error of the last save into a lookup by field name, so each input can ask for its
  // own message.
  const errorOf = fieldErrorOf(fieldErrors(save.error), tr);
  // Name and e-mail are trimmed on submit. A mobile of nothing but spaces is sent as null, which
  // means no number; otherwise it goes out as typed, so "0300 1234567" keeps its space. The names
  // in fields match those passed to errorOf, so a new input needs its name in both places.
  return (
    <FormModal
      opened
      onClose={onClose}
      title={teacher ? tr("Edit the teacher") : tr("Add a teacher")}
      submit={teacher ? tr("Save") : tr("Add the teacher")}
      onSubmit={() =>
        save.mutate({ name: name.trim(), email: email.trim(), mobile: mobile.trim() === "" ? null : mobile })
      }
      busy={save.isPending}
      error={save.error}
      fields={["name", "email", "mobile"]}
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
        description={tr("They sign in to the app with it.")}
        value={email}
        onChange={(event) => setEmail(event.currentTarget.value)}
        error={errorOf("email")}
        maxLength={254}
        required
        dir="ltr"
      />
      <TextInput
        type="tel"
        label={tr("Mobile (optional)")}
        placeholder="0300 1234567"
        value={mobile}
        onChange={(event) => setMobile(event.currentTarget.value)}
        error={errorOf("mobile")}
        maxLength={30}
        dir="ltr"
      />
    </FormModal>
  );
}
