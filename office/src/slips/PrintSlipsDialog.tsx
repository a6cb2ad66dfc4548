/*
 * Takes the user from a warning, through a long request, to a finished PDF, all in one modal. The
 * saved file decides which half is shown: without it the warning and the print button, with it the
 * buttons to save again or finish. A press sends the body with a new request id, and the answer is
 * both kept in state and handed to the browser. A failed request leaves the warning in place with
 * the error under it, ready for another press.
 */
import { Alert, Button, Group, Modal, Progress, Stack, Text } from "@mantine/core";
import type { SlipsBody } from "@vantrel/contract";
import { useState } from "react";
import { LONG_TIMEOUT_MS } from "../api/ApiClient";
import { useApi } from "../api/ApiContext";
import { en } from "../i18n/translate";
import { useTr } from "../i18n/useTr";
import { requestId } from "../lib/requestId";
import { downloadFile } from "../ui/downloadFile";
import { ErrorAlert } from "../ui/ErrorAlert";
import { useReturnFocus } from "../ui/useReturnFocus";
import { useWrite } from "../ui/useWrite";
import { slipsFileName } from "./slipsText";

interface PrintSlipsDialogProps {
  /** Whose slips: the body without its request id, which each press makes anew. */
  body: Omit<SlipsBody, "client_request_id">;
  /** Who they are for, in words: "Families of Grade 6-A", "Ali Raza". */
  title: string;
  /**
   * Called by Cancel, Done and the modal's own closing, but not on success, because the finished
   * PDF is still on offer then.
   */
  onClose: () => void;
}

/**
 * Asks before new passwords are made, then makes the PDF and hands it to the browser's downloads;
 * the PDF stays here to be saved again (the passwords are in it and nowhere else).
 */
export function PrintSlipsDialog({ body, title, onClose }: PrintSlipsDialogProps) {
  const tr = useTr();
  const api = useApi();
  useReturnFocus();
  // Lives as long as the dialog does: after closing, the PDF can no longer be saved again from
  // here.
  const [file, setFile] = useState<{ blob: Blob; name: string } | null>(null);
  const print = useWrite({
    kind: "slips",
    // The id is made inside run, so pressing again after a failure sends a different one. The long
    // timeout is there because a whole school's slips can take a minute.
    run: () =>
      api.download("/slips", { ...body, client_request_id: requestId() }, { timeoutMs: LONG_TIMEOUT_MS }),
    done: en("The slips are made. Hand each one to its person."),
    // Keeping the file switches the dialog to its second half, where the print button is gone.
    // Saving again reuses this blob and name and sends no request, so the passwords already
    // printed are not replaced.
    onDone: (answer) => {
      const saved = { blob: answer.blob, name: slipsFileName(body.kind, answer.fileName) };
      setFile(saved);
      downloadFile(saved.blob, saved.name);
    },
  });
  // While the request runs, closing does nothing and Cancel is disabled: the old passwords may
  // already be replaced, and the state that will hold the PDF with the new ones belongs to this
  // dialog.
  return (
    <Modal
      opened
      onClose={print.isPending ? () => {} : onClose}
      title={title}
      centered
      closeButtonProps={{ "aria-label": tr("Close") }}
    >
      <Stack>
        {file ? (
          <>
            <Text role="status">
              {tr("The PDF is in your downloads. Print it now: its passwords are shown nowhere else.")}
            </Text>
            <Group justify="flex-end">
              <Button variant="default" onClick={() => downloadFile(file.blob, file.name)}>
                {tr("Save the PDF again")}
              </Button>
              <Button onClick={onClose} data-autofocus>
                {tr("Done")}
              </Button>
            </Group>
          </>
        ) : (
          <>
            <Alert color="yellow" variant="light">
              {tr(
                "Each slip gets a new one-time password now. The old passwords stop working, and these people are signed out of the app.",
              )}
            </Alert>
            {print.isPending ? (
              <Stack gap={4}>
                <Text size="sm" role="status">
                  {tr("Making the slips… for a whole school this takes a minute.")}
                </Text>
                <Progress value={100} animated striped aria-label={tr("Making the slips")} />
              </Stack>
            ) : null}
            {print.error ? <ErrorAlert error={print.error} /> : null}
            <Group justify="flex-end">
              <Button variant="default" onClick={onClose} disabled={print.isPending}>
                {tr("Cancel")}
              </Button>
              <Button onClick={() => print.mutate(undefined)} loading={print.isPending} data-autofocus>
                {tr("Make new passwords and print")}
              </Button>
            </Group>
          </>
        )}
      </Stack>
    </Modal>
  );
}
