/*
 * Lets the user pick a logo, see it, and then upload it or remove the saved one. A picked file
 * passes the checks on type and size before it enters the state, where an effect turns it into a
 * preview address. Upload and removal both send the record's version and hand the server's answer
 * to the parent, which owns the record. The version for the next request therefore comes back in
 * through the props.
 */
import { Avatar, Button, FileButton, Group, Stack, Text } from "@mantine/core";
import type { SchoolProfileRecord } from "@vantrel/contract";
import { useEffect, useState } from "react";
import { useApi } from "../api/ApiContext";
import { errorText, fieldErrors } from "../api/errorText";
import { en } from "../i18n/translate";
import { useTr } from "../i18n/useTr";
import { useWrite } from "../ui/useWrite";

/**
 * 1,048,576 bytes. The comparison is "larger than", so a file of exactly this size is accepted.
 */
const MAX_BYTES = 1024 * 1024;
/**
 * Keep in step with the accept list of the file button and with the hint and error texts, which
 * name the same two formats.
 */
const TYPES = ["image/png", "image/jpeg"];

interface LogoFieldProps {
  record: SchoolProfileRecord;
  onChanged: (answer: SchoolProfileRecord) => void;
}

/** The school's logo: a picture chosen is previewed here before it is sent. */
export function LogoField({ record, onChanged }: LogoFieldProps) {
  const tr = useTr();
  const api = useApi();
  const [file, setFile] = useState<File | null>(null);
  const [preview, setPreview] = useState<string | null>(null);
  const [problem, setProblem] = useState<string | null>(null);

  // The preview follows the file: each change of file first runs the cleanup of the one before,
  // then makes a new address or clears the preview.
  useEffect(() => {
    if (!file) return setPreview(null);
    // An object URL keeps the file's data held by the browser until it is revoked, so the cleanup
    // releases it on a new choice, a cancel or unmounting.
    const url = URL.createObjectURL(file);
    setPreview(url);
    return () => URL.revokeObjectURL(url);
  }, [file]);

  const upload = useWrite({
    kind: "school",
    run: (picture: File) => {
      const form = new FormData();
      // Form fields carry text or files, so the numeric version is turned into text.
      form.set("version", String(record.version));
      form.set("file", picture);
      return api.upload<SchoolProfileRecord>("/school/logo", form);
    },
    done: en("The logo is saved. The app and the PDFs show it now."),
    onDone: (answer) => {
      // Dropping the file clears the preview, so the picture falls back to the saved logo in the
      // record that the next line passes up.
      setFile(null);
      onChanged(answer);
    },
  });
  const remove = useWrite({
    kind: "school",
    run: () => api.send<SchoolProfileRecord>("DELETE", `/school/logo?version=${record.version}`),
    done: en("The logo is removed."),
    onDone: onChanged,
  });

  function choose(picked: File | null) {
    // A new choice clears the message of the last attempt. This comes before the null test, so
    // closing the picker without a file clears it too, while an earlier chosen file stays.
    upload.reset();
    setProblem(null);
    if (!picked) return;
    // Checked here to save a wasted upload; the server checks the picture's own bytes again.
    if (!TYPES.includes(picked.type)) return setProblem(en("Choose a PNG or JPEG picture."));
    if (picked.size > MAX_BYTES)
      return setProblem(en("The picture is larger than 1 MB. Choose a smaller one."));
    setFile(picked);
  }

  const failure = upload.error ?? remove.error;
  // A problem found here comes first, then the server's message for the "file" field, then the
  // general text of the failure. All are English until tr translates them where they are drawn.
  const message = problem ?? (failure ? (fieldErrors(failure).file ?? errorText(failure)) : null);
  // An unsaved choice hides the saved logo; with neither, the first letter of the school's name is
  // shown.
  const shown = preview ?? record.logo_url;

  return (
    <Stack gap={6}>
      <Text size="sm" fw={500} id="logo-label">
        {tr("Logo")}
      </Text>
      <Group gap="md" align="center">
        {shown ? (
          <Avatar
            src={shown}
            alt={preview ? tr("The chosen picture") : tr("The school's logo")}
            size={72}
            radius="sm"
          />
        ) : (
          <Avatar size={72} radius="sm" alt="">
            {record.name.slice(0, 1)}
          </Avatar>
        )}
        <Stack gap={6}>
          <Group gap="sm">
            <FileButton onChange={choose} accept="image/png,image/jpeg">
              {(props) => (
                <Button variant="default" {...props} aria-describedby="logo-label logo-hint">
                  {record.logo_url || file ? tr("Choose another picture") : tr("Choose a picture")}
                </Button>
              )}
            </FileButton>
            {file ? (
              <Button onClick={() => upload.mutate(file)} loading={upload.isPending}>
                {tr("Upload the logo")}
              </Button>
            ) : null}
            {file ? (
              <Button variant="subtle" onClick={() => setFile(null)} disabled={upload.isPending}>
                {tr("Cancel")}
              </Button>
            ) : record.logo_url ? (
              <Button
                variant="subtle"
                color="red.9"
                c="red.9"
                onClick={() => remove.mutate(undefined)}
                loading={remove.isPending}
              >
                {tr("Remove the logo")}
              </Button>
            ) : null}
          </Group>
          <Text size="xs" c="dimmed" id="logo-hint">
            {file
              ? `${file.name} · ${tr("Preview, not saved yet")}`
              : tr("PNG or JPEG, at most 1 MB. Square pictures look best.")}
          </Text>
        </Stack>
      </Group>
      {message ? (
        <Text size="sm" c="red.8" role="alert">
          {tr(message)}
        </Text>
      ) : null}
    </Stack>
  );
}
