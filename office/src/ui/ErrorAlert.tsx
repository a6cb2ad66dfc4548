import { Alert, Button, Group, Text } from "@mantine/core";
import { ApiError } from "../api/ApiError";
import { errorText } from "../api/errorText";
import { useTr } from "../i18n/useTr";

interface ErrorAlertProps {
  error: unknown;
  /** Offered as "Try again" (a read) or "Reload" (a conflict: read the newer record). */
  onRetry?: () => void;
}

/** A failure in words the clerk can act on, with the way out when there is one. */
export function ErrorAlert({ error, onRetry }: ErrorAlertProps) {
  const tr = useTr();
  const conflict = error instanceof ApiError && error.kind === "conflict";
  return (
    <Alert color="red" variant="light" role="alert" title={conflict ? tr("Not saved") : undefined}>
      <Group justify="space-between" gap="sm" wrap="wrap">
        <Text size="sm">{tr(errorText(error))}</Text>
        {onRetry ? (
          <Button variant="default" size="xs" onClick={onRetry}>
            {conflict ? tr("Reload") : tr("Try again")}
          </Button>
        ) : null}
      </Group>
    </Alert>
  );
}
