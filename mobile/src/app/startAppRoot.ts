import { refreshProfile } from "../account/refreshProfile";
import { handleSignInExpired } from "../account/signOutFlow";
import { sendPendingChanges } from "../backend/sendPendingChanges";
import type { TimerHandle } from "../platform/types";
import { showMessage } from "../ui/AppMessenger";
import type { AppServices } from "../ui/AppServices";
import { reapplyBranding } from "../ui/reapplyBranding";
import { checkForUpdate } from "./checkForUpdate";
import { probeAndSend, probeBackend } from "./probeAndSend";

/** While changes wait, the app tries to send them this often. */
export const OUTBOX_TIMER_MS = 30_000;

/** While no call gets an answer, the app asks the backend this often whether it answers again. */
export const RECONNECT_PROBE_MS = 5_000;

/**
 * What the app root starts when it is first shown. Returns the cleanup for when it goes away.
 * `afterFirstFrame` runs its callback once the first frame is on screen; `startHomeLoad` begins
 * the first load of the home a kept sign-in opens, after the start's own send of what waits.
 */
export function startAppRoot(
  services: AppServices,
  afterFirstFrame: (run: () => void) => void,
  startHomeLoad: (services: AppServices) => void = () => {},
): () => void {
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
  // The device does not always tell when the network is back: a browser may think it was online
  // all along (a page opened from its saved files, a network that reaches nothing), and the phone
  // gives no news at all. With nothing pending and no screen loading, no call would ever get the
  // answer that clears the banner, so while calls get none the backend is asked again now and then.
  // One probe at a time: the next is set only once the last has ended without an answer.
  let probeTimer: TimerHandle | null = null;
  let probing = false;
  let stopped = false;
  const probeLater = () => {
    if (stopped || probing || probeTimer !== null) return;
    probeTimer = clock.setTimeout(() => {
      probeTimer = null;
      probing = true;
      void probeBackend(api).finally(() => {
        probing = false;
        if (api.offlineFlag.value) probeLater();
      });
    }, RECONNECT_PROBE_MS);
  };
  const stopProbing = () => {
    if (probeTimer !== null) clock.clearTimeout(probeTimer);
    probeTimer = null;
  };
  // The flag tells only of changes, so hearing it false means the connection has just come back.
  const stopOffline = api.offlineFlag.subscribe(() => {
    if (api.offlineFlag.value) {
      probeLater();
    } else {
      stopProbing();
      send();
    }
  });
  if (api.offlineFlag.value) probeLater();
  // A browser that is back online says so: the backend is asked at once, not at the next probe.
  const stopOnline = connectivity.onOnline(() => void probeAndSend(services));
  const timer = clock.setInterval(() => {
    if (outbox.pendingCount.value > 0) send();
  }, OUTBOX_TIMER_MS);
  outbox.load().catch(() => {
    // The count stays 0 until the next load or save succeeds.
  });
  api.onSignInExpired = () => handleSignInExpired(services);
  // A read begun as the app started may have found the sign-in refused before the root was up.
  if (api.takeUnheardExpiry()) api.onSignInExpired();
  const stopPush = push.onForegroundMessage((text) => showMessage(text));
  afterFirstFrame(update);

  if (api.token) {
    void push.registerDevice(api);
    send();
    startHomeLoad(services);
    refreshProfile(api)
      .then(() => reapplyBranding(services))
      .catch(() => {
        // The stored user stays; the next start tries again.
      });
  }

  return () => {
    stopped = true;
    stopProbing();
    clock.clearInterval(timer);
    stopOffline();
    stopOnline();
    stopLifecycle();
    stopPush();
    if (api.onSignInExpired) api.onSignInExpired = null;
  };
}
