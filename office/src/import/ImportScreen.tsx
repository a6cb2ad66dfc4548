/*
 * Runs an import in three steps on one page: choose a file, see what it would do, confirm. A file
 * is tested in the browser, then uploaded for a preview, and confirming sends only that preview's
 * id, not the file again. The two writes, check and confirm, carry the data, error and pending
 * state that decide which cards, buttons and messages are drawn. Both are reset before another
 * file is taken, so that the steps always belong to the same file.
 */
import { Alert, Anchor, Button, Card, Group, Progress, SimpleGrid, Stack, Text, Title } from "@mantine/core";
import { Dropzone } from "@mantine/dropzone";
import type { ImportConfirmAnswer, ImportPreviewAnswer } from "@vantrel/contract";
import { useEffect, useRef, useState } from "react";
import { Link } from "react-router";
import { LONG_TIMEOUT_MS } from "../api/ApiClient";
import { useApi } from "../api/ApiContext";
import { ApiError } from "../api/ApiError";
import { errorText, fieldErrors } from "../api/errorText";
import { en, fill } from "../i18n/translate";
import { useTr } from "../i18n/useTr";
import { ErrorAlert } from "../ui/ErrorAlert";
import { Page } from "../ui/Page";
import { useWrite } from "../ui/useWrite";
import { ImportPreviewTables } from "./ImportPreviewTables";
import { badRowCount, fileProblem, IMPORT_MAX_BYTES, IMPORT_TYPES } from "./importView";

/**
 * Pupils with their parents from the school's spreadsheet: the whole file is checked first and
 * nothing is stored until the clerk confirms; then all of it, once.
 */
export function ImportScreen() {
  const tr = useTr();
  const api = useApi();
  // The last file that passed fileProblem, or null after a refusal. It is kept so that a retry or
  // a new check can send it without the clerk picking it again.
  const [file, setFile] = useState<File | null>(null);
  // Holds the English text; it is translated when drawn, so it follows the console's language.
  const [refused, setRefused] = useState<string | null>(null);
  // Filled by the drop zone with its own open function, so that "Choose another file" in the
  // second card can open the same file dialog. It is null until the drop zone is mounted, hence
  // the optional call.
  const openRef = useRef<() => void>(null);
  // The heading has tabIndex -1: code can focus it, but the Tab key does not stop there.
  const doneHeading = useRef<HTMLHeadingElement>(null);

  // Has no done text: the second card, drawn from its data, is the sign that it worked.
  const check = useWrite({
    kind: null,
    run: (chosen: File) => {
      const form = new FormData();
      // The server's refusal of the file is looked up under this same field name, "file", in
      // fileError below.
      form.set("file", chosen, chosen.name);
      return api.upload<ImportPreviewAnswer>("/import/preview", form, { timeoutMs: LONG_TIMEOUT_MS });
    },
  });
  // Takes the whole preview but sends just its id in the path, with no body. The id is encoded so
  // that a character such as a slash could not change the path.
  const confirm = useWrite({
    kind: "import",
    run: (preview: ImportPreviewAnswer) =>
      api.send<ImportConfirmAnswer>(
        "POST",
        `/import/${encodeURIComponent(preview.import_id)}/confirm`,
        undefined,
        {
          timeoutMs: LONG_TIMEOUT_MS,
        },
      ),
    done: en("The pupils are imported."),
  });

  // Files the drop zone rejects come here too, so they get a reason in words. A 16 MB CSV is under
  // the zone's 30 MB limit and is refused by fileProblem; one of 31 MB is rejected by the zone and
  // reaches the same test through onReject.
  function choose(chosen: File) {
    const problem = fileProblem(chosen);
    // An old result would hide the next preview's confirm button, because result is looked at
    // before can_confirm.
    confirm.reset();
    // A refused file starts no check of its own, so without this the earlier file's preview would
    // stay below the refusal, still ready to be confirmed.
    check.reset();
    setRefused(problem);
    setFile(problem ? null : chosen);
    // Passes the argument, not the state: setFile shows only at the next render, and file still
    // holds the earlier choice here.
    if (!problem) check.mutate(chosen);
  }

  const preview = check.data;
  const result = confirm.data;
  // The button that was pressed is gone: the keyboard goes on at what happened.
  useEffect(() => {
    // Effects run after the page is updated, so the heading is already there. While there is no
    // result, on the first render or after a reset, focus stays where it is.
    if (result) doneHeading.current?.focus();
  }, [result]);
  // A refusal of the file itself is shown under the drop zone, like one made in the browser. Any
  // other failure of the check leaves this null and gets an ErrorAlert with a retry instead.
  const fileError = check.error ? (fieldErrors(check.error).file ?? null) : null;
  // A conflict, like an "invalid" answer tested further down, adds a button that sends the kept
  // file for a new preview with a new check. Other failures show their text alone, and the confirm
  // button stays for another try.
  const changedSince = confirm.error instanceof ApiError && confirm.error.kind === "conflict";

  // The element import-file-problem is drawn even when empty, because the drop zone's
  // aria-describedby points at it. Both progress bars stand at 100 and move: they say that work
  // goes on, not how far it is. The drop zone is disabled during the import so that no other file
  // can reset it midway. A preview with 0 new and 0 changed pupils can't be sent; one with 3 and 2
  // can, whatever the number unchanged.
  return (
    <Page title={tr("Import")} description={tr("Pupils with their parents, from a CSV or Excel file.")}>
      <Card withBorder padding="lg">
        <Stack gap="sm">
          <Title order={2} size="h4">
            {tr("1. The file")}
          </Title>
          <Text size="sm">
            {tr(
              "One pupil a row: admission_no, name, class, section, and if known roll_no and up to two parents (parent1_name, parent1_mobile, parent2_name, parent2_mobile). Pupils are matched by admission number and parents by mobile, so the same file imported again changes nothing.",
            )}
          </Text>
          <Group gap="sm">
            <Button component="a" href={api.href("/import/template.xlsx")} download variant="default">
              {tr("Download the Excel template")}
            </Button>
            <Button component="a" href={api.href("/import/template.csv")} download variant="default">
              {tr("Download the CSV template")}
            </Button>
          </Group>
          <Dropzone
            onDrop={(files) => files[0] && choose(files[0])}
            onReject={(rejections) => rejections[0] && choose(rejections[0].file)}
            accept={IMPORT_TYPES}
            maxFiles={1}
            multiple={false}
            // Checked by fileProblem, which says why in words; the drop zone would only refuse.
            maxSize={IMPORT_MAX_BYTES * 2}
            openRef={openRef}
            loading={check.isPending}
            disabled={confirm.isPending}
            aria-label={tr("Drop the file here, or press Enter to choose it")}
            aria-describedby="import-file-problem"
            mt="xs"
          >
            <Stack align="center" gap={4} py="lg" style={{ pointerEvents: "none" }}>
              <Text fw={600}>{tr("Drop the .csv or .xlsx file here")}</Text>
              <Text size="sm" c="dimmed">
                {file ? file.name : tr("or press Enter, or click, to choose it")}
              </Text>
            </Stack>
          </Dropzone>
          <div id="import-file-problem">
            {refused || fileError ? (
              <Text c="red.8" size="sm" role="alert">
                {tr(refused ?? fileError ?? "")}
              </Text>
            ) : null}
          </div>
          {check.isPending ? (
            <Stack gap={4}>
              <Text size="sm" role="status">
                {fill(tr("Checking {file}…"), { file: file?.name ?? "" })}
              </Text>
              <Progress value={100} animated striped aria-label={tr("Checking the file")} />
            </Stack>
          ) : null}
          {check.error && !fileError ? (
            <ErrorAlert error={check.error} onRetry={() => file && check.mutate(file)} />
          ) : null}
        </Stack>
      </Card>

      {preview ? (
        <Card withBorder padding="lg">
          <Stack gap="md">
            <Title order={2} size="h4">
              {fill(tr("2. What {file} would do"), { file: preview.file_name })}
            </Title>
            <SimpleGrid cols={{ base: 2, md: 5 }} spacing="sm">
              <Figure label={tr("Rows")} value={preview.rows} />
              <Figure label={tr("New pupils")} value={preview.created} />
              <Figure label={tr("Changed")} value={preview.changed} />
              <Figure label={tr("Unchanged")} value={preview.unchanged} />
              <Figure label={tr("Bad rows")} value={badRowCount(preview)} bad={preview.errors.length > 0} />
            </SimpleGrid>
            <Text size="sm">
              {fill(tr("New parent accounts: {count}"), { count: preview.parents_created })}
            </Text>
            <ImportPreviewTables preview={preview} />
            {result ? null : preview.can_confirm ? (
              <Stack gap="xs">
                <Text size="sm">
                  {tr("Nothing is stored until you confirm; then all of it at once, or nothing.")}
                </Text>
                <Group>
                  <Button
                    size="md"
                    onClick={() => confirm.mutate(preview)}
                    loading={confirm.isPending}
                    disabled={preview.created + preview.changed === 0}
                  >
                    {preview.created + preview.changed === 0
                      ? tr("Nothing to import")
                      : fill(tr("Import {created} new and {changed} changed pupils"), {
                          created: preview.created,
                          changed: preview.changed,
                        })}
                  </Button>
                  <Button variant="default" onClick={() => openRef.current?.()} disabled={confirm.isPending}>
                    {tr("Choose another file")}
                  </Button>
                </Group>
                {confirm.isPending ? (
                  <Stack gap={4}>
                    <Text size="sm" role="status">
                      {tr("Importing… a large file takes a minute. Keep this page open.")}
                    </Text>
                    <Progress value={100} animated striped aria-label={tr("Importing")} />
                  </Stack>
                ) : null}
              </Stack>
            ) : (
              <Alert color="red" variant="light">
                {tr(
                  "Correct the bad rows in the file and check it again: nothing is imported while one is left.",
                )}
              </Alert>
            )}
            {confirm.error ? (
              <Alert color="red" variant="light" role="alert">
                <Stack gap="xs">
                  <Text size="sm">{tr(errorText(confirm.error))}</Text>
                  {changedSince || (confirm.error instanceof ApiError && confirm.error.kind === "invalid") ? (
                    <Group>
                      <Button size="xs" variant="default" onClick={() => file && choose(file)}>
                        {tr("Check the file again")}
                      </Button>
                    </Group>
                  ) : null}
                </Stack>
              </Alert>
            ) : null}
          </Stack>
        </Card>
      ) : null}

      {result ? (
        <Card withBorder padding="lg">
          <Stack gap="sm">
            <Title order={2} size="h4" tabIndex={-1} ref={doneHeading}>
              {tr("3. Imported")}
            </Title>
            <Text role="status">
              {fill(
                tr(
                  "{created} new pupils, {changed} changed, {unchanged} left as they were; {parents} new parent accounts.",
                ),
                {
                  created: result.created,
                  changed: result.changed,
                  unchanged: result.unchanged,
                  parents: result.parents_created,
                },
              )}
            </Text>
            <Group>
              <Anchor component={Link} to="/slips">
                {tr("Print their sign-in slips")}
              </Anchor>
              <Anchor component={Link} to="/pupils">
                {tr("See the pupils")}
              </Anchor>
            </Group>
          </Stack>
        </Card>
      ) : null}
    </Page>
  );
}

/**
 * One number of the summary, red when bad is set. Digits are grouped the English way in any
 * console language: 1200 reads "1,200".
 */
function Figure({ label, value, bad }: { label: string; value: number; bad?: boolean }) {
  return (
    <Card withBorder padding="sm">
      <Text fz="xl" fw={700} c={bad ? "red.8" : undefined}>
        {value.toLocaleString("en")}
      </Text>
      <Text size="sm">{label}</Text>
    </Card>
  );
}
