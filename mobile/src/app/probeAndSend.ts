import type { ApiClient } from "../backend/ApiClient";
import { sendPendingChanges } from "../backend/sendPendingChanges";
import { showMessage } from "../ui/AppMessenger";
import type { AppServices } from "../ui/AppServices";

/**
 * A read whose only purpose is to learn whether the backend answers: any answer turns
 * `OfflineFlag` false. Never fails.
 */
export async function probeBackend(api: ApiClient): Promise<void> {
  try {
    // Signed out, "/me" is answered 401, which the client takes for an expired sign-in: the user
    // would be sent back to a fresh sign-in screen and told to log in again. The release check
    // needs no sign-in and tells just as well whether the backend answers.
    await api.get(api.token ? "/me" : "/app/latest");
  } catch {
    // Only its effect on OfflineFlag matters.
  }
}

/** The offline banner's action: the probe, then the pending changes with their messages. Never fails. */
export async function probeAndSend({ api, outbox }: Pick<AppServices, "api" | "outbox">): Promise<void> {
  await probeBackend(api);
  try {
    await sendPendingChanges(outbox, showMessage);
  } catch {
    // A store that cannot be written keeps the list as it was; the next trigger tries again.
  }
}
