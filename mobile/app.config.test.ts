/*
 * Builds the app's config under chosen environment variables and checks its push wiring,
 * permissions and version fields. The variables are set just before makeConfig is called, so these
 * tests rely on it reading them at the call and not on import.
 */
import makeConfig from "./app.config";

function configWith(env: Record<string, string | undefined>) {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  // Node stores environment values as text, so undefined would become "undefined"; deleting the
  // key leaves it truly unset.
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key];
  try {
    return makeConfig({ config: {} } as Parameters<typeof makeConfig>[0]);
  } finally {
    // Runs even when makeConfig throws, so one case's settings do not reach the next.
    process.env = saved;
  }
}

test.each([
  [undefined, undefined, false],
  ["", undefined, false],
  ["  ", undefined, false],
  ["/secrets/google-services.json", "/secrets/google-services.json", true],
])("GOOGLE_SERVICES_JSON=%p wires push: file %p, push %p", (setting, file, push) => {
  const config = configWith({ GOOGLE_SERVICES_JSON: setting });
  expect(config.android?.googleServicesFile).toBe(file);
  expect(config.extra?.pushConfigured).toBe(push);
});

test("the release asks only for the network, notifications and the camera", () => {
  const config = configWith({});
  expect(config.android?.permissions).toEqual([
    "android.permission.INTERNET",
    "android.permission.POST_NOTIFICATIONS",
    "android.permission.CAMERA",
  ]);
  // Other blocked permissions may be added freely, while the list of requested ones above must
  // match exactly.
  expect(config.android?.blockedPermissions).toEqual(
    expect.arrayContaining([
      "android.permission.READ_EXTERNAL_STORAGE",
      "android.permission.WRITE_EXTERNAL_STORAGE",
      "android.permission.SYSTEM_ALERT_WINDOW",
      "android.permission.VIBRATE",
      "android.permission.RECORD_AUDIO",
    ]),
  );
});

test("the release's version is stated here alone, and the phone gets the build number the app reads", () => {
  const config = configWith({});
  expect(config.android?.versionCode).toBe(config.extra?.buildNumber);
  // Expo falls back to the package file's version; one there could drift from this one unseen.
  expect(require("./package.json").version).toBeUndefined();
});
