import type { ReactElement } from "react";
import type { RefreshControlProps } from "react-native";
import { tr } from "../i18n/tr";
import { Button } from "./Button";
import { MessageView } from "./MessageView";

/** What a screen shows when what it needs could not be had: the reason, and a button to try again. */
export function LoadFailedView({
  message,
  onRetry,
  refreshControl,
}: {
  /** Null: the usual advice about the connection. */
  message: string | null;
  onRetry: () => void;
  refreshControl?: ReactElement<RefreshControlProps>;
}) {
  return (
    <MessageView
      icon="cloud-off-outline"
      title="Couldn't load this"
      message={message ?? "Check your internet connection and try again."}
      action={<Button variant="outlined" testID="try-again" label={tr("Try again")} onPress={onRetry} />}
      refreshControl={refreshControl}
    />
  );
}
