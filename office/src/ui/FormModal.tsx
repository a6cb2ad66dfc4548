import { Alert, Button, Group, Modal, Stack } from "@mantine/core";
import { type ReactNode, useRef } from "react";
import { ApiError } from "../api/ApiError";
import { errorText, fieldErrors, unplacedErrors } from "../api/errorText";
import { useTr } from "../i18n/useTr";
import { ErrorAlert } from "./ErrorAlert";
import { useFocusOnFailure } from "./useFocusOnFailure";
import { useReturnFocus } from "./useReturnFocus";

interface FormModalProps {
  opened: boolean;
  onClose: () => void;
  title: string;
  submit: string;
  onSubmit: () => void;
  busy: boolean;
  /** The save's failure: refusals at fields show there, the rest above the buttons. */
  error: unknown;
  /** The body members the form shows at its fields. */
  fields: readonly string[];
  /** Offered on a 409: read the record again. */
  onReload?: () => void;
  children: ReactNode;
  size?: string;
}

/**
 * A small form in a dialog. The keyboard stays inside it until it is closed (Escape, Cancel or
 * the close button) and then goes back to the button that opened it.
 */
export function FormModal(props: FormModalProps) {
  const { opened, onClose, title, submit, onSubmit, busy, error, fields, onReload, children, size } = props;
  const tr = useTr();
  useReturnFocus();
  const form = useRef<HTMLFormElement>(null);
  useFocusOnFailure(form, error);
  const invalid = error instanceof ApiError && error.kind === "invalid";
  const others = invalid ? unplacedErrors(fieldErrors(error), fields) : [];
  const placed = invalid && others.length === 0 && Object.keys(fieldErrors(error)).length > 0;
  return (
    <Modal
      opened={opened}
      onClose={busy ? () => {} : onClose}
      title={title}
      size={size ?? "md"}
      closeButtonProps={{ "aria-label": tr("Close") }}
      centered
    >
      <form
        ref={form}
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          if (!busy) onSubmit();
        }}
      >
        <Stack>
          {children}
          {error && !placed ? (
            others.length > 0 ? (
              <Alert color="red" variant="light" role="alert">
                {others.map((text) => tr(text)).join(" ")}
              </Alert>
            ) : (
              <ErrorAlert
                error={error}
                onRetry={error instanceof ApiError && error.kind === "conflict" ? onReload : undefined}
              />
            )
          ) : null}
          <Group justify="flex-end">
            <Button variant="default" onClick={onClose} disabled={busy}>
              {tr("Cancel")}
            </Button>
            <Button type="submit" loading={busy}>
              {submit}
            </Button>
          </Group>
        </Stack>
      </form>
    </Modal>
  );
}

/** The text of a failure for a notification or a line: the server's or the console's words. */
export function failureLine(error: unknown, tr: (text: string) => string): string {
  return tr(errorText(error));
}
