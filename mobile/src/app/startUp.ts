import { chooseHomeScreen } from "../account/chooseHomeScreen";
import { PushService } from "../account/PushService";
import { DEVICE_KEY_KEY, SCHOOL_CODE_KEY } from "../account/signInForm";
import { ApiClient } from "../backend/ApiClient";
import { checkBaseUrl } from "../backend/baseUrl";
import { LocalStore } from "../backend/LocalStore";
import { OUTBOX_KEY, Outbox } from "../backend/Outbox";
import { SIGN_IN_KEYS } from "../backend/signInStore";
import { WarmUp } from "../backend/WarmUp";
import { LANGUAGE_KEY, LanguageSetting } from "../i18n/LanguageSetting";
import { bindLanguage } from "../i18n/tr";
import { Observable } from "../lib/Observable";
import { connectivity as platformConnectivity } from "../platform/connectivity";
import type { Connectivity } from "../platform/connectivityTypes";
import type { PushClient } from "../platform/pushTypes";
import type {
  Clock,
  DebugLog,
  HttpExchange,
  KeyValueDriver,
  Lifecycle,
  LinkOpener,
  SecureStore,
  UuidSource,
} from "../platform/types";
import { olderAttendanceList } from "../teacher/outboxEntries";
import { AppNavigator } from "../ui/AppNavigator";
import type { AppServices } from "../ui/AppServices";
import { applyBranding, userBranding } from "../ui/BrandColor";
import { preloadHome } from "./screens";

/** What start-up takes from the platform. */
export interface PlatformParts {
  baseUrl: string | undefined;
  kv: KeyValueDriver;
  secureStore: SecureStore;
  http: HttpExchange;
  clock: Clock;
  uuid: UuidSource;
  lifecycle: Lifecycle;
  openLink: LinkOpener;
  log: DebugLog;
  pushClient: PushClient;
  /** The platform's own when not given. */
  connectivity?: Connectivity;
}

/**
 * Builds the app-wide objects and restores what the phone remembers, in order: the sign-in,
 * the school colour, push messaging, then the language (read from the start, beside the sign-in).
 * The first screen is shown only after this resolves.
 */
export async function startUp(parts: PlatformParts): Promise<AppServices> {
  const store = new LocalStore(parts.kv);
  // What start-up reads, fetched in one go (with the school code the sign-in screen shows in its
  // first render); every other key (the saved answers among them) is read when first used, so
  // that the first screen does not wait for all of them.
  const keys = [
    ...SIGN_IN_KEYS,
    LANGUAGE_KEY,
    OUTBOX_KEY,
    olderAttendanceList.key,
    SCHOOL_CODE_KEY,
    DEVICE_KEY_KEY,
  ];
  store.load(keys).catch(() => {
    // Each reader meets the failure itself, and the next read tries again.
  });
  // Read now, while the sign-in is restored; it is bound once push is set up.
  const language = new LanguageSetting(store);
  const languageLoaded = language.load();
  const api = new ApiClient({
    baseUrl: checkBaseUrl(parts.baseUrl ?? ""),
    http: parts.http,
    clock: parts.clock,
    store,
    secureStore: parts.secureStore,
    log: parts.log,
  });
  await api.restoreSignIn();
  preloadHome(chooseHomeScreen(api.token, api.user));
  applyBranding(userBranding(api.user));
  const push = new PushService(parts.pushClient, parts.log);
  await push.startPush();
  await languageLoaded;
  bindLanguage(language);
  return {
    api,
    store,
    language,
    rootRefresh: new Observable(0),
    navigator: new AppNavigator(),
    clock: parts.clock,
    uuid: parts.uuid,
    lifecycle: parts.lifecycle,
    openLink: parts.openLink,
    log: parts.log,
    push,
    outbox: new Outbox({ api, store, clock: parts.clock, olderLists: [olderAttendanceList] }),
    warmUp: new WarmUp({ api, clock: parts.clock }),
    connectivity: parts.connectivity ?? platformConnectivity,
  };
}
