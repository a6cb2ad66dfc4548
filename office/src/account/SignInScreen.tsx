/*
 * Draws the sign-in form and carries one attempt from typing to the session's answer. A submit
 * checks the fields locally, then awaits `session.signIn`; on success it stores the school code
 * for next time, and on failure it sorts the error into texts beside fields or one alert above
 * them. `errors`, `failure` and `busy` hold the state of the latest attempt. Nothing here moves to
 * another screen after a success; this component only calls the session.
 */
import {
  Alert,
  Button,
  Card,
  Center,
  Group,
  PasswordInput,
  Stack,
  Text,
  TextInput,
  Title,
} from "@mantine/core";
import { useEffect, useRef, useState } from "react";
import { useServices } from "../api/ApiContext";
import { ApiError } from "../api/ApiError";
import { errorText, fieldErrors } from "../api/errorText";
import { useTr } from "../i18n/useTr";
import { LanguageSwitch } from "../ui/LanguageSwitch";
import {
  checkSignIn,
  SCHOOL_CODE_KEY,
  type SignInErrors,
  type SignInFields,
  signInBody,
  signInFieldOf,
} from "./signInForm";

/**
 * Runs during the first render, where an uncaught error would take the whole screen down. Browsers
 * can throw on storage access when it is blocked, so that case gives an empty field, just as a
 * missing key does.
 */
function rememberedSchoolCode(): string {
  try {
    return localStorage.getItem(SCHOOL_CODE_KEY) ?? "";
  } catch {
    return "";
  }
}

/** The console's door: the school code, the staff member's e-mail and password. */
export function SignInScreen({ ended }: { ended: boolean }) {
  const tr = useTr();
  const { session } = useServices();
  // Given as a function so that storage is read for the first render only, not on each keystroke.
  const [fields, setFields] = useState<SignInFields>(() => ({
    schoolCode: rememberedSchoolCode(),
    email: "",
    password: "",
  }));
  const [errors, setErrors] = useState<SignInErrors>({});
  const [failure, setFailure] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const first = useRef<HTMLInputElement>(null);
  const emailRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    document.title = `${tr("Sign in")} · Vantrel office`;
  }, [tr]);
  // With the school code remembered, the e-mail is the first thing to type; only when the screen opens.
  const [startAt] = useState(() => (fields.schoolCode ? emailRef : first));
  // `startAt` keeps the ref chosen at the first render, so typing a school code later does not
  // move the focus. It holds the ref and not the element, which does not exist until React has
  // mounted the inputs.
  useEffect(() => startAt.current?.focus(), [startAt]);

  const set = (name: keyof SignInFields) => (event: React.ChangeEvent<HTMLInputElement>) => {
    const value = event.currentTarget.value;
    setFields((current) => ({ ...current, [name]: value }));
    // Only the edited field loses its error; the others stay until the next submit. The key
    // remains with `undefined`, which shownError treats as no error.
    setErrors((current) => ({ ...current, [name]: undefined }));
  };

  async function submit(event: React.FormEvent) {
    event.preventDefault();
    // Drops a second submit while the first is still awaited.
    if (busy) return;
    const found = checkSignIn(fields);
    setErrors(found);
    // Cleared before the early return, so an alert from an earlier attempt does not stand beside
    // new field errors.
    setFailure(null);
    if (Object.keys(found).length > 0) return;
    setBusy(true);
    try {
      await session.signIn(signInBody(fields));
      // Has its own try because sign-in has already succeeded here: a storage error reaching the
      // outer catch would be shown as a failed sign-in.
      try {
        // Stores the code as it was sent, trimmed and in capitals: " demo " is remembered as
        // "DEMO".
        localStorage.setItem(SCHOOL_CODE_KEY, signInBody(fields).school_code);
      } catch {
        // Not remembered; typed again next time.
      }
    } catch (error) {
      const byField: SignInErrors = {};
      // The server's names are turned into the form's: `login` becomes `email`. A name without a
      // field here, such as `device_name`, is dropped.
      for (const [member, text] of Object.entries(fieldErrors(error))) {
        const field = signInFieldOf(member);
        if (field) byField[field] = text;
      }
      setErrors(byField);
      // The alert is left out only when an "invalid" answer put at least one text beside a field.
      // A 401 shows it, and so does a 422 that names only unknown members, which would otherwise
      // leave the clerk without any message.
      if (Object.keys(byField).length === 0 || !(error instanceof ApiError) || error.kind !== "invalid") {
        setFailure(errorText(error));
      }
      // The password must be typed again after any failure; the school code and e-mail stay.
      setFields((current) => ({ ...current, password: "" }));
    } finally {
      setBusy(false);
    }
  }

  const shownError = (name: keyof SignInFields) => (errors[name] ? tr(errors[name]) : undefined);

  return (
    <Center mih="100vh" p="md" component="main">
      <Stack w="100%" maw={420} gap="md">
        <Group justify="space-between">
          <Text fw={700} size="lg">
            Vantrel
          </Text>
          <LanguageSwitch />
        </Group>
        <Card withBorder padding="xl" radius="md">
          <form onSubmit={submit} noValidate>
            <Stack>
              <Title order={1} size="h2">
                {tr("Sign in to the school office")}
              </Title>
              {ended ? (
                <Alert color="yellow" variant="light">
                  {tr("Your session has ended. Sign in again.")}
                </Alert>
              ) : null}
              {failure ? (
                <Alert color="red" variant="light" role="alert">
                  {tr(failure)}
                </Alert>
              ) : null}
              <TextInput
                ref={first}
                label={tr("School code")}
                value={fields.schoolCode}
                onChange={set("schoolCode")}
                error={shownError("schoolCode")}
                autoComplete="organization"
                autoCapitalize="characters"
                spellCheck={false}
                dir="ltr"
                required
                maxLength={32}
              />
              <TextInput
                ref={emailRef}
                type="email"
                label={tr("E-mail")}
                value={fields.email}
                onChange={set("email")}
                error={shownError("email")}
                autoComplete="username"
                spellCheck={false}
                dir="ltr"
                required
                maxLength={254}
              />
              <PasswordInput
                label={tr("Password")}
                value={fields.password}
                onChange={set("password")}
                error={shownError("password")}
                autoComplete="current-password"
                dir="ltr"
                required
                visibilityToggleButtonProps={{ "aria-label": tr("Show the password") }}
              />
              <Button type="submit" loading={busy} size="md">
                {tr("Sign in")}
              </Button>
            </Stack>
          </form>
        </Card>
        <Text size="sm" c="dimmed">
          {tr("For the school's staff. Parents, pupils and teachers use the Vantrel app.")}
        </Text>
      </Stack>
    </Center>
  );
}
