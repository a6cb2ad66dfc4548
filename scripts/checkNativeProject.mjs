// What a release made from a generated android/ folder would carry, checked against the app config.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import {
  allowedPermissions,
  GRANTED_PERMISSIONS,
  KEPT_LIBRARY_PERMISSIONS,
  mavenLibraries,
  mergedPermissions,
  permissionName,
  REMOVED_PERMISSIONS,
} from "./androidPermissions.mjs";

/**
 * Resolves expo as the mobile package would, since a plain import would search from the scripts
 * folder upwards instead.
 */
const require = createRequire(join(dirname(fileURLToPath(import.meta.url)), "..", "mobile", "package.json"));
const { XML } = require("expo/config-plugins");

const DENSITIES = ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"];

/**
 * In the parsed tree an element's attributes sit under $, its text under _, and its children under
 * their tag names, which is the shape the readers below rely on.
 */
function readXml(path) {
  return XML.readXMLAsync({ path });
}

/**
 * Lets callers treat an absent, a single and a repeated element alike: null or undefined gives an
 * empty array, and a lone value an array of one.
 */
function list(value) {
  return Array.isArray(value) ? value : value == null ? [] : [value];
}

/**
 * Order does not matter but repeats do: A, A differs from A, B and also from A alone. The arrays
 * are copied before sorting, so the callers' lists keep their order.
 */
function sameSet(a, b) {
  return a.length === b.length && [...a].sort().every((item, i) => item === [...b].sort()[i]);
}

/** Resource files of a name in every density folder with the given prefix ("mipmap", "drawable"). */
function missingDensities(res, kind, name) {
  // Returns the densities that lack the file, so an empty result means all is present. A missing
  // folder counts as lacking it. The whole name must match once .png or .webp is cut off, so
  // ic_launcher_round.webp does not stand in for ic_launcher.
  return DENSITIES.filter((density) => {
    const dir = join(res, `${kind}-${density}`);
    return !existsSync(dir) || !readdirSync(dir).some((file) => file.replace(/\.(png|webp)$/, "") === name);
  });
}

/**
 * Gives undefined when the colour is not defined, which then fails a comparison with the
 * configured value instead of throwing.
 */
function colorValue(colors, name) {
  return list(colors.resources?.color).find((color) => color.$.name === name)?._;
}

/**
 * Turns a style's item elements into a plain object keyed by item name, next to the parent theme's
 * name. Callers must allow for undefined when the style does not exist.
 */
function styleItems(styles, name) {
  const style = list(styles.resources?.style).find((entry) => entry.$.name === name);
  if (!style) return undefined;
  return {
    parent: style.$.parent,
    items: Object.fromEntries(list(style.item).map((item) => [item.$.name, item._])),
  };
}

/**
 * Reads android/ and returns the lines to show and every way in which it differs from a
 * releasable build of `config` (the public app config, as `expo config --json` prints it).
 * `libraryDirs` are the android/ folders of the linked libraries: the build merges the permissions
 * of their manifests, and of the Maven libraries they build with, into the app's.
 */
export async function checkNativeProject(androidDir, config, libraryDirs = []) {
  const problems = [];
  // Collects each failed expectation instead of throwing, so one run reports them together. Files
  // read without an existence check, such as the manifest and the Gradle files, still throw when
  // absent.
  const expect = (ok, problem) => {
    if (!ok) problems.push(problem);
  };
  const app = join(androidDir, "app");
  const main = join(app, "src", "main");
  const res = join(main, "res");
  const manifest = (await readXml(join(main, "AndroidManifest.xml"))).manifest;
  const application = list(manifest.application)[0]?.$ ?? {};
  const permissions = list(manifest["uses-permission"]).map((entry) => entry.$);
  // An entry marked tools:node="remove" asks the manifest merger to strip that permission, so it
  // belongs to the removed list and must not count as granted.
  const granted = permissions.filter((p) => p["tools:node"] !== "remove").map((p) => p["android:name"]);
  const removed = permissions.filter((p) => p["tools:node"] === "remove").map((p) => p["android:name"]);
  const gradle = readFileSync(join(app, "build.gradle"), "utf8");
  const rootGradle = readFileSync(join(androidDir, "build.gradle"), "utf8");
  const properties = readFileSync(join(androidDir, "gradle.properties"), "utf8");
  const colors = await readXml(join(res, "values", "colors.xml"));
  const styles = await readXml(join(res, "values", "styles.xml"));
  // The Kotlin source lies in folders named after the package: com.example.app is looked up under
  // java/com/example/app.
  const mainActivity = readFileSync(
    join(main, "java", ...config.android.package.split("."), "MainActivity.kt"),
    "utf8",
  );

  // Identity and version.
  const pkg = config.android.package;
  expect(gradle.includes(`applicationId '${pkg}'`), `applicationId is not ${pkg}`);
  expect(gradle.includes(`namespace '${pkg}'`), `namespace is not ${pkg}`);
  // The newline in the pattern pins the end of the number; without it, an expected 12 would also
  // accept 120.
  expect(
    new RegExp(`versionCode ${config.android.versionCode}\\n`).test(gradle),
    `versionCode is not ${config.android.versionCode}`,
  );
  expect(gradle.includes(`versionName "${config.version}"`), `versionName is not ${config.version}`);

  // Manifest flags.
  expect(application["android:allowBackup"] === "false", "allowBackup is not false");
  expect(application["android:supportsRtl"] === "true", "supportsRtl is not true");
  // Passes when the attribute is absent, unlike the two flags above, which must be written out
  // with the expected value.
  expect(
    application["android:usesCleartextTraffic"] !== "true",
    "the release manifest allows cleartext traffic",
  );
  // A network security configuration in res/xml can permit cleartext whatever the manifest
  // attribute says, so the files in that folder are searched as well. No folder means nothing to
  // search.
  const xmlDir = join(res, "xml");
  const cleartextConfigs = existsSync(xmlDir)
    ? readdirSync(xmlDir).filter((file) =>
        /cleartextTrafficPermitted="true"/.test(readFileSync(join(xmlDir, file), "utf8")),
      )
    : [];
  expect(cleartextConfigs.length === 0, `cleartext traffic permitted in ${cleartextConfigs.join(", ")}`);
  // Compared both ways: a permission too many fails just as a missing one does.
  expect(sameSet(granted, GRANTED_PERMISSIONS), `permissions are ${granted.join(", ")}`);
  // Leaving a permission out of the app's manifest is not enough, since a library's manifest can
  // bring it back in the merge; each name needs its own remove entry.
  const notRemoved = REMOVED_PERMISSIONS.filter((name) => !removed.includes(name));
  expect(notRemoved.length === 0, `not removed from the merged manifest: ${notRemoved.join(", ")}`);
  const libraryManifests = libraryDirs
    .map((dir) => join(dir, "src", "main", "AndroidManifest.xml"))
    .filter((file) => existsSync(file));
  const libraryPermissions = [];
  for (const file of libraryManifests) {
    for (const entry of list((await readXml(file)).manifest["uses-permission"])) {
      // Only what a library asks for is gathered here; its own remove markers are not requests.
      if (entry.$["tools:node"] !== "remove") libraryPermissions.push(entry.$["android:name"]);
    }
  }
  // Gathers the Maven libraries named in the build files of the app and the linked libraries, in
  // either Gradle dialect. The list can hold repeats, so the summary counts it through a Set.
  const builtIn = [app, ...libraryDirs].flatMap((dir) =>
    ["build.gradle", "build.gradle.kts"]
      .map((name) => join(dir, name))
      .filter((file) => existsSync(file))
      .flatMap((file) => mavenLibraries(readFileSync(file, "utf8"))),
  );
  // The app's remove entries go in along with its requests, so the merge can take them into
  // account against what the libraries ask for.
  const merged = mergedPermissions({
    packageName: config.android.package,
    appEntries: permissions.map((p) => ({ name: p["android:name"], remove: p["tools:node"] === "remove" })),
    libraryPermissions,
    libraries: builtIn,
  });
  const allowed = allowedPermissions(config.android.package);
  // Checked one way only: a merged permission outside the allowed list fails, while an allowed one
  // that nobody requests does not.
  const extra = merged.permissions.filter((name) => !allowed.includes(name));
  expect(extra.length === 0, `the libraries add ${extra.join(", ")}`);
  // A Maven library's manifest is not opened here, so an unreviewed library fails the check
  // instead of passing with unknown permissions.
  expect(
    merged.unreviewed.length === 0,
    `native libraries whose manifests have not been read (list them in scripts/androidPermissions.mjs): ${merged.unreviewed.join(", ")}`,
  );

  // Launcher icon, adaptive icon, notification icon, splash.
  expect(
    application["android:icon"] === "@mipmap/ic_launcher",
    "the launcher icon is not @mipmap/ic_launcher",
  );
  expect(application["android:roundIcon"] === "@mipmap/ic_launcher_round", "the round icon is not set");
  const icons = ["ic_launcher", "ic_launcher_round", "ic_launcher_foreground", "ic_launcher_monochrome"];
  for (const icon of icons) {
    const missing = missingDensities(res, "mipmap", icon);
    expect(missing.length === 0, `${icon} is missing for ${missing.join(", ")}`);
  }
  const adaptive = readFileSync(join(res, "mipmap-anydpi-v26", "ic_launcher.xml"), "utf8");
  // The space after the tag name ties the search to an element with attributes, as in <foreground
  // android:drawable=...>.
  for (const layer of ["foreground", "background", "monochrome"]) {
    expect(adaptive.includes(`<${layer} `), `the adaptive icon has no ${layer}`);
  }
  const iconBackground = config.android.adaptiveIcon.backgroundColor;
  // A plain string comparison, so #AABBCC and #aabbcc count as different colours.
  expect(
    colorValue(colors, "iconBackground") === iconBackground,
    `the icon background is not ${iconBackground}`,
  );
  // Maps each meta-data name to its resource reference, or to its literal value when it has none:
  // the icon and colour below are references, the channel id a literal.
  const meta = Object.fromEntries(
    list(list(manifest.application)[0]?.["meta-data"]).map((entry) => [
      entry.$["android:name"],
      entry.$["android:resource"] ?? entry.$["android:value"],
    ]),
  );
  expect(
    meta["com.google.firebase.messaging.default_notification_icon"] === "@drawable/notification_icon",
    "push notifications have no icon of their own",
  );
  expect(
    meta["com.google.firebase.messaging.default_notification_color"] === "@color/notification_icon_color",
    "push notifications have no colour",
  );
  expect(
    meta["com.google.firebase.messaging.default_notification_channel_id"] === "default",
    "push notifications do not go to the app's channel",
  );
  const missingNotification = missingDensities(res, "drawable", "notification_icon");
  expect(
    missingNotification.length === 0,
    `notification_icon is missing for ${missingNotification.join(", ")}`,
  );
  const splash = styleItems(styles, "Theme.App.SplashScreen");
  expect(
    splash?.items.windowSplashScreenAnimatedIcon === "@drawable/splashscreen_logo",
    "the splash has no image",
  );
  const missingSplash = missingDensities(res, "drawable", "splashscreen_logo");
  expect(missingSplash.length === 0, `splashscreen_logo is missing for ${missingSplash.join(", ")}`);
  // Only shown in the summary; no expectation compares it with the config.
  const splashBackground = colorValue(colors, "splashscreen_background");

  // One light theme and the bars of the brand.
  const theme = styleItems(styles, "AppTheme");
  expect(theme && !/DayNight/.test(theme.parent), `the app theme is ${theme?.parent}, not a light one`);
  // The attribute describes the bar, not its icons: false means a dark bar, on which Android draws
  // light icons.
  expect(theme?.items["android:windowLightStatusBar"] === "false", "the status bar icons are not light");
  expect(
    theme?.items["android:windowLightNavigationBar"] === "false",
    "the navigation bar icons are not light",
  );
  // The theme alone does not satisfy the check; the activity's source must also contain both
  // settings, matched as text, so rewording that Kotlin means changing these patterns too.
  expect(
    /isAppearanceLightNavigationBars = false/.test(mainActivity) &&
      /navigationBarColor = Color.BLACK/.test(mainActivity),
    "MainActivity does not keep the navigation bar black with light icons",
  );

  // Release: own signing key, R8, the checks before the build, push wiring.
  expect(
    /buildTypes \{[\s\S]*release \{[\s\S]*?signingConfig signingConfigs\.release/.test(gradle) &&
      !/release \{\n(?:\s*\/\/.*\n)*\s*signingConfig signingConfigs\.debug/.test(gradle),
    "the release is not signed with the release key",
  );
  // Matches the Gradle text closely: both task names in this order, then both checks in one
  // dependsOn. Renaming or reordering any of them in the build file needs the same change here.
  expect(
    /tasks\.matching \{ it\.name == "preReleaseBuild" \|\| it\.name == "createBundleReleaseJsAndAssets" \}[\s\S]*dependsOn checkReleaseBackendAddress, checkReleaseSigning/.test(
      gradle,
    ),
    "the release build does not check its signing key and backend address first",
  );
  // With the m flag, ^ and $ bind to one line, so a property that is commented out or followed by
  // anything else does not count.
  expect(/^android\.enableMinifyInReleaseBuilds=true$/m.test(properties), "R8 is off for the release");
  expect(
    /^android\.enableShrinkResourcesInReleaseBuilds=true$/m.test(properties),
    "resource shrinking is off",
  );
  // Push needs three parts together: the plugin named in the root build file, applied in the
  // app's, and the google-services.json it reads. The result is kept because the summary prints it
  // too.
  const pushWired =
    rootGradle.includes("com.google.gms:google-services") &&
    gradle.includes("apply plugin: 'com.google.gms.google-services'") &&
    existsSync(join(app, "google-services.json"));
  expect(pushWired, "the Firebase configuration is not wired into the build");

  return {
    problems,
    summary: [
      `Package ${pkg}, version ${config.version} (build ${config.android.versionCode})`,
      `Application: allowBackup=${application["android:allowBackup"]} supportsRtl=${application["android:supportsRtl"]} usesCleartextTraffic=${application["android:usesCleartextTraffic"] ?? "(not set)"} theme ${theme?.parent}`,
      `Permissions: ${granted.join(", ")}`,
      `Removed from the merged manifest: ${removed.join(", ")}`,
      `Merged with ${libraryManifests.length} linked libraries' manifests and ${new Set(builtIn).size} Maven libraries: ${merged.permissions.join(", ")}`,
      ...Object.entries(KEPT_LIBRARY_PERMISSIONS).map(
        ([name, why]) => `  kept ${permissionName(name, config.android.package)}: ${why}`,
      ),
      `Launcher icon: ${icons.join(", ")} in ${DENSITIES.length} densities, background ${colorValue(colors, "iconBackground")}`,
      `Splash: splashscreen_logo on ${splashBackground}; notification icon with ${colorValue(colors, "notification_icon_color")}`,
      `Release: signingConfigs.release, R8 on, checks before preReleaseBuild and the bundle; push ${pushWired ? "wired" : "not wired"}`,
    ],
  };
}
