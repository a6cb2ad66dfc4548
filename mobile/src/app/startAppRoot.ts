import { refreshProfile } from "../account/refreshProfile";
import { handleSignInExpired } from "../account/signOutFlow";
import { sendPendingChanges } from "../backend/sendPendingChanges";
import { showMessage } from "../ui/AppMessenger";
import type { AppServices } from "../ui/AppServices";
import { reapplyBranding } from "../ui/reapplyBranding";
import { checkForUpdate } from "./checkForUpdate";
import { probeAndSend } from "./probeAndSend";

/** While changes wait, the app tries to send them this often. */
export const OUTBOX_TIMER_MS = 30_000;

/**
 * What the app root starts when it is first shown. Returns the cleanup for when it goes away.
 * `afterFirstFrame` runs its callback once the first frame is on screen.
 */
export function startAppRoot(services: AppServices, afterFirstFrame: (run: () => void) => void): () => void {
  const { api, clock, connectivity, lifecycle, navigator, openLink, outbox, push } = services;
  const update = () => void checkForUpdate(api, navigator, openLink);
  const send = () => {
    sendPendingChanges(outbox, showMessage).catch(() => {
      // A store that cannot be written keeps the list as it was; the next trigger tries again.
    });
  };

  const stopLifecycle = lifecycle.onResume(() => {
    send();
    update();
  });
  // The flag tells only of changes, so hearing it false means the connection has just come back.
  const stopOffline = api.offlineFlag.subscribe(() => {
    if (!api.offlineFlag.value) send();
  });
  // A browser that is back online says so; without a call under way nothing else would notice.
  const stopOnline = connectivity.onOnline(() => void probeAndSend(services));
  const timer = clock.setInterval(() => {
    if (outbox.pendingCount.value > 0) send();
  }, OUTBOX_TIMER_MS);
  outbox.load().catch(() => {
    // The count stays 0 until the next load or save succeeds.
  });
  api.onSignInExpired = () => handleSignInExpired(services);
  const stopPush = push.onForegroundMessage((text) => showMessage(text));
  afterFirstFrame(update);

  if (api.token) {
    void push.registerDevice(api);
    send();
    refreshProfile(api)
      .then(() => reapplyBranding(services))
      .catch(() => {
        // The stored user stays; the next start tries again.
      });
  }

  return () => {
    clock.clearInterval(timer);
    stopOffline();
    stopOnline();
    stopLifecycle();
    stopPush();
    if (api.onSignInExpired) api.onSignInExpired = null;
  };
}
