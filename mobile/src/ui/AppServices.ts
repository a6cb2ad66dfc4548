import { createContext, useContext } from "react";
import type { ApiClient } from "../backend/ApiClient";
import type { LocalStore } from "../backend/LocalStore";
import type { Outbox } from "../backend/Outbox";
import type { WarmUp } from "../backend/WarmUp";
import type { LanguageSetting } from "../i18n/LanguageSetting";
import type { Observable } from "../lib/Observable";
import type { Connectivity } from "../platform/connectivityTypes";
import type { Clock, DebugLog, Lifecycle, LinkOpener, UuidSource } from "../platform/types";
import type { AppNavigator } from "./AppNavigator";

/** Push messaging as the app uses it; started once by start-up, the phone registered after sign-in. */
export interface PushMessaging {
  readonly enabled: boolean;
  readonly deviceToken: string | null;
  startPush(): Promise<void>;
  /** Never raises. */
  registerDevice(api: ApiClient): Promise<void>;
  /** The text of each message that arrives while the app is open; returns the stop. */
  onForegroundMessage(listener: (text: string) => void): () => void;
}

/** The app-wide objects, made once by the composition root and handed down through one context. */
export interface AppServices {
  api: ApiClient;
  store: LocalStore;
  language: LanguageSetting;
  /** Incremented to rebuild the whole app (theme and root screen) after the branding changed. */
  rootRefresh: Observable<number>;
  navigator: AppNavigator;
  clock: Clock;
  uuid: UuidSource;
  lifecycle: Lifecycle;
  openLink: LinkOpener;
  log: DebugLog;
  push: PushMessaging;
  /** The teacher changes waiting to be sent; `outbox.flush()` without a list sends silently. */
  outbox: Outbox;
  /** The background filling of the response cache, gated for the whole run. */
  warmUp: WarmUp;
  connectivity: Connectivity;
}

export const AppServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error("AppServicesContext is not provided");
  return services;
}
