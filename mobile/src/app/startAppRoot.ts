import { refreshProfile } from "../account/refreshProfile";
import { handleSignInExpired } from "../account/signOutFlow";
import { showMessage } from "./AppMessenger";
import type { AppServices } from "./AppServices";
import { checkForUpdate } from "./checkForUpdate";
import { reapplyBranding } from "./reapplyBranding";

/**
 * What the app root starts when it is first shown. Returns the cleanup for when it goes away.
 * `afterFirstFrame` runs its callback once the first frame is on screen.
 */
export function startAppRoot(services: AppServices, afterFirstFrame: (run: () => void) => void): () => void {
  const { api, lifecycle, navigator, openLink, push, store } = services;
  const update = () => void checkForUpdate(api, navigator, openLink);

  const stopLifecycle = lifecycle.onResume(() => {
    update();
  });
  api.onSignInExpired = () => handleSignInExpired(services);
  const stopPush = push.onForegroundMessage((text) => showMessage(text));
  afterFirstFrame(update);

  if (api.token) {
    void push.registerDevice(api);
    refreshProfile(api, store)
      .then(() => reapplyBranding(services))
      .catch(() => {
        // The stored user stays; the next start tries again.
      });
  }

  return () => {
    stopLifecycle();
    stopPush();
    if (api.onSignInExpired) api.onSignInExpired = null;
  };
}
