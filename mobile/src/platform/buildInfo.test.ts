/*
 * Pins the facts the app reads from its own config, then feeds hand-made configs to the reader.
 * Usable ones must come back as plain values, and the others must throw.
 */
import { buildInfo, readBuildInfo } from "./buildInfo";

test("the app reads the version the app config states", () => {
  // A release that changes the version name or build number in the app config has to change these
  // values too.
  expect(buildInfo).toEqual({ versionName: "1.0.3", buildNumber: 4, pushConfigured: false });
});

test.each([
  [{ version: "2.0.0", extra: { buildNumber: 9, pushConfigured: true } }, "2.0.0", 9, true],
  [{ version: "2.0.0", extra: { buildNumber: 9, pushConfigured: "yes" } }, "2.0.0", 9, false],
  [{ version: "2.0.0", extra: { buildNumber: 9 } }, "2.0.0", 9, false],
])("reads %p", (config, versionName, buildNumber, pushConfigured) => {
  // Only the boolean true counts as configured, so "yes" and a missing value both give false.
  expect(readBuildInfo(config)).toEqual({ versionName, buildNumber, pushConfigured });
});

test.each([
  [null, "version name"],
  [{ extra: { buildNumber: 4 } }, "version name"],
  [{ version: "", extra: { buildNumber: 4 } }, "version name"],
  [{ version: "1.0.3" }, "build number"],
  [{ version: "1.0.3", extra: { buildNumber: "4" } }, "build number"],
  [{ version: "1.0.3", extra: { buildNumber: 4.5 } }, "build number"],
  [{ version: "1.0.3", extra: { buildNumber: 0 } }, "build number"],
])("a build config %p without a usable %s is refused", (config, missing) => {
  // A string given to toThrow need only occur in the message. The version is checked first, so a
  // null config is reported as lacking its version name.
  expect(() => readBuildInfo(config)).toThrow(missing);
});
