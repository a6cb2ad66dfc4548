import { buildInfo } from "./platform/buildInfo";
import { defaultBaseUrl } from "./platform/defaultBaseUrl";

/** Build settings of the release, stated once in the app config (app.config.ts). */
export const VERSION_NAME = buildInfo.versionName;
export const BUILD_NUMBER = buildInfo.buildNumber;

/**
 * The backend's base URL: EXPO_PUBLIC_API_BASE_URL at build time, or on the web the page's own
 * origin. Returns undefined when neither is there (a phone build without the setting).
 */
export function configuredBaseUrl(): string | undefined {
  const fromBuild = process.env.EXPO_PUBLIC_API_BASE_URL;
  return fromBuild && fromBuild.trim() !== "" ? fromBuild.trim() : defaultBaseUrl();
}
