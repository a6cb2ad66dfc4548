import { chooseHomeScreen } from "../account/chooseHomeScreen";
import { configuredBaseUrl } from "../config";
import { realClock } from "../platform/clock";
import { debugLog } from "../platform/debugLog";
import { httpExchange } from "../platform/http";
import { kvDriver } from "../platform/kvDriver";
import { lifecycle } from "../platform/lifecycle";
import { openExternalLink } from "../platform/links";
import { pushClient } from "../platform/pushClient";
import { secureStore } from "../platform/secureStore";
import { randomUuid } from "../platform/uuid";
import type { AppServices } from "../ui/AppServices";
import { beginHomeLoad, readAheadForHome } from "./screens";
import { startUp } from "./startUp";

/**
 * The app-wide objects, built once for the running app; everything else receives them through
 * context. Start-up begins when this module first runs, which the entry makes happen before the
 * screens' code is set up, so the phone's storage is read while that goes on.
 */
export const services: Promise<AppServices> = startUp({
  baseUrl: configuredBaseUrl(),
  kv: kvDriver,
  secureStore,
  http: httpExchange,
  clock: realClock,
  uuid: randomUuid,
  lifecycle,
  openLink: openExternalLink,
  log: debugLog,
  pushClient,
});

let settled: AppServices | null = null;
services.then(
  (ready) => {
    settled = ready;
    readAheadForHome(chooseHomeScreen(ready.api.token, ready.api.user), ready.api);
    beginHomeLoad(ready);
  },
  () => {
    // The app's root shows the failure.
  },
);

/** The services once start-up has finished, so that a first render after that need not wait. */
export function servicesIfReady(): AppServices | null {
  return settled;
}
