import Constants from "expo-constants";

/** What this build was made with, as its app config states it. */
export interface BuildInfo {
  /** The release's version name, shown to users. */
  versionName: string;
  /** The release's build number, compared with the backend's newest one. */
  buildNumber: number;
  /** Whether the build carries the Firebase configuration push needs. */
  pushConfigured: boolean;
}

interface CarriedConfig {
  version?: unknown;
  extra?: { buildNumber?: unknown; pushConfigured?: unknown } | null;
}

/**
 * Reads the build's facts from the app config it carries. A config without a version name or a
 * whole build number is a broken build, not something to guess around: the update check would
 * otherwise offer every release, or none.
 */
export function readBuildInfo(config: CarriedConfig | null | undefined): BuildInfo {
  const versionName = config?.version;
  const buildNumber = config?.extra?.buildNumber;
  if (typeof versionName !== "string" || versionName === "") {
    throw new Error("This build does not state its version name.");
  }
  if (typeof buildNumber !== "number" || !Number.isInteger(buildNumber) || buildNumber < 1) {
    throw new Error("This build does not state its build number.");
  }
  return { versionName, buildNumber, pushConfigured: config?.extra?.pushConfigured === true };
}

export const buildInfo: BuildInfo = readBuildInfo(Constants.expoConfig as CarriedConfig | null);
