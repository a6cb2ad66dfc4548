/*
 * Asks for a yes or no in a modal and leaves the outcome to the caller: the buttons only call
 * onConfirm and onClose, and the dialog stays open until opened turns false.
 */
import { Button, Group, Modal, Stack, Text } from "@mantine/core";
import type { ReactNode } from "react";
import { useTr } from "../i18n/useTr";
import { useReturnFocus } from "./useReturnFocus";

interface ConfirmDialogProps {
  opened: boolean;
  title: string;
  children: ReactNode;
  confirm: string;
  onConfirm: () => void;
  onClose: () => void;
  /**
   * Disables Cancel and puts a loader on the confirm button, which Mantine blocks while loading,
   * so a second click does not repeat the step.
   */
  busy?: boolean;
  danger?: boolean;
}

/** A question before a step that is hard to take back; focus stays inside until it is answered. */
export function ConfirmDialog(props: ConfirmDialogProps) {
  const { opened, title, children, confirm, onConfirm, onClose, busy, danger } = props;
  useReturnFocus();
  const tr = useTr();
  // data-autofocus makes the confirm button the first to hold focus.
  return (
    <Modal
      opened={opened}
      onClose={onClose}
      title={title}
      centered
      closeButtonProps={{ "aria-label": tr("Close") }}
    >
      <Stack>
        {typeof children === "string" ? <Text>{children}</Text> : children}
        <Group justify="flex-end">
          <Button variant="default" onClick={onClose} disabled={busy}>
            {tr("Cancel")}
          </Button>
          <Button color={danger ? "red.8" : undefined} onClick={onConfirm} loading={busy} data-autofocus>
            {confirm}
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}
