/*
 * Shows the sign-in name and password passed in as props, with a copy button, in a modal that is
 * open for as long as it is mounted. It fetches nothing and keeps no state of its own, so the
 * caller decides how long the password stays on screen. Done and the modal's own close both go
 * through onClose.
 */
import { Alert, Button, Code, CopyButton, Group, Modal, Stack, Text } from "@mantine/core";
import { fill } from "../i18n/translate";
import { useTr } from "../i18n/useTr";
import { useReturnFocus } from "../ui/useReturnFocus";

/** A new one-time password, shown this once: the server keeps only its hash. */
export function PasswordShown({
  name,
  login,
  password,
  onClose,
}: {
  name: string;
  /**
   * Drawn left to right, like the password, so that neither is reordered when the page runs right
   * to left.
   */
  login: string;
  password: string;
  onClose: () => void;
}) {
  useReturnFocus();
  const tr = useTr();
  return (
    <Modal
      opened
      onClose={onClose}
      title={fill(tr("Password for {name}"), { name })}
      centered
      closeButtonProps={{ "aria-label": tr("Close") }}
    >
      <Stack>
        <Text>
          {tr("Sign-in")}: <Code dir="ltr">{login}</Code>
        </Text>
        <Group gap="sm">
          <Code fz="lg" p="sm" dir="ltr" data-testid="one-time-password">
            {password}
          </Code>
          <CopyButton value={password}>
            {({ copied, copy }) => (
              <Button variant="default" size="xs" onClick={copy}>
                {copied ? tr("Copied") : tr("Copy")}
              </Button>
            )}
          </CopyButton>
        </Group>
        <Alert color="yellow" variant="light">
          {tr(
            "Write it down or hand it over now: it is not shown again. They choose their own after signing in.",
          )}
        </Alert>
        <Group justify="flex-end">
          <Button onClick={onClose} data-autofocus>
            {tr("Done")}
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}
