// Checks the Android build without an Android SDK: generates the native project from the app config
// into a throwaway folder and reads what a release would be made of (manifest, Gradle files,
// resources), and meanwhile bundles the app's JavaScript for Android.
//   node scripts/check-android.mjs            both
//   node scripts/check-android.mjs --keep     leaves the throwaway folder and prints where
//   node scripts/check-android.mjs --render DIR   also draws the icons and the splash into DIR
import { execFile, execFileSync } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { checkNativeProject } from "./checkNativeProject.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const mobile = join(root, "mobile");
// Prebuild takes the newest template unless told; this is the one of the app's Expo SDK.
const TEMPLATE = "expo-template-bare-minimum@56.0.37";
const keep = process.argv.includes("--keep");
const renderAt = process.argv.indexOf("--render");
const renderDir = renderAt > 0 ? process.argv[renderAt + 1] : undefined;

const work = mkdtempSync(join(tmpdir(), "vantrel-android-"));
const started = Date.now();
const steps = [];
let failed = false;
// The bundle needs nothing of the native project, so it is made meanwhile.
const bundleDir = join(work, "export");
const bundling = timedAsync("bundle", () =>
  runAsync("npx", ["expo", "export", "--platform", "android", "--output-dir", bundleDir], mobile, {
    ...process.env,
    CI: "1",
    EXPO_NO_TELEMETRY: "1",
  }),
);
bundling.catch(() => {});
try {
  const project = join(work, "project");
  for (const entry of ["app.config.ts", "package.json", "assets", "plugins"]) {
    cpSync(join(mobile, entry), join(project, entry), { recursive: true });
  }
  symlinkSync(join(root, "node_modules"), join(project, "node_modules"), "dir");
  // The real Firebase file is a build setting; a file of the same shape shows the push wiring.
  const firebaseFile = join(work, "google-services.json");
  const env = { ...process.env, CI: "1", EXPO_NO_TELEMETRY: "1", GOOGLE_SERVICES_JSON: firebaseFile };
  delete env.EXPO_PUBLIC_API_BASE_URL;
  const expected = JSON.parse(
    timed("app config", () => run("npx", ["expo", "config", "--json", "--type", "public"], project, env)),
  );
  writeFileSync(firebaseFile, JSON.stringify(placeholderFirebaseFile(expected.android.package)));
  timed("prebuild", () =>
    run(
      "npx",
      ["expo", "prebuild", "--platform", "android", "--no-install", "--template", TEMPLATE],
      project,
      env,
    ),
  );

  const libraries = timed("linked libraries", () => linkedLibraries(env));
  const report = await checkNativeProject(join(project, "android"), expected, libraries);
  console.log(report.summary.join("\n"));
  if (report.problems.length > 0) {
    failed = true;
    console.error(`\nThe Android project is not releasable:\n- ${report.problems.join("\n- ")}`);
  }

  if (renderDir) {
    const { renderAndroidLooks } = await import("./renderAndroidLooks.mjs");
    const drawing = Date.now();
    const written = await renderAndroidLooks(join(project, "android"), renderDir);
    steps.push(`drawing ${seconds(drawing)}`);
    console.log(`Drawn: ${written.join(", ")}`);
  }

  await bundling;
  const bundles = listFiles(bundleDir).filter((file) =>
    /_expo\/static\/js\/android\/.+\.(hbc|js)$/.test(file),
  );
  if (bundles.length === 0) {
    failed = true;
    console.error("expo export wrote no Android bundle");
  } else {
    const size = bundles.reduce((sum, file) => sum + statSync(join(bundleDir, file)).size, 0);
    console.log(`Android bundle: ${bundles.join(", ")} (${(size / 1024 / 1024).toFixed(2)} MB)`);
  }
} finally {
  await bundling.catch(() => {});
  if (keep) console.log(`Kept ${work}`);
  else rmSync(work, { recursive: true, force: true });
}
console.log(`Android check ${failed ? "failed" : "passed"} in ${seconds(started)} (${steps.join(", ")}).`);
process.exit(failed ? 1 : 0);

function seconds(since) {
  return `${((Date.now() - since) / 1000).toFixed(1)} s`;
}

function timed(label, work) {
  const start = Date.now();
  try {
    return work();
  } finally {
    steps.push(`${label} ${seconds(start)}`);
  }
}

async function timedAsync(label, work) {
  const start = Date.now();
  try {
    return await work();
  } finally {
    steps.push(`${label} ${seconds(start)}`);
  }
}

function runAsync(command, args, cwd, env) {
  return new Promise((resolve, reject) => {
    execFile(
      command,
      args,
      { cwd, env, encoding: "utf8", maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) => {
        if (!error) return resolve(stdout);
        process.stderr.write(`${stdout ?? ""}${stderr ?? ""}`);
        reject(new Error(`${command} ${args.join(" ")} failed in ${cwd}`));
      },
    );
  });
}

function run(command, args, cwd, env) {
  try {
    return execFileSync(command, args, { cwd, env, encoding: "utf8", stdio: ["ignore", "pipe", "pipe"] });
  } catch (error) {
    process.stderr.write(`${error.stdout ?? ""}${error.stderr ?? ""}`);
    throw new Error(`${command} ${args.join(" ")} failed in ${cwd}`);
  }
}

/**
 * The android/ folders of the native libraries linked into the app (Expo modules and the React
 * Native packages the app depends on), whose manifests the build merges into its own.
 */
function linkedLibraries(env) {
  const linked = JSON.parse(
    run("npx", ["expo-modules-autolinking", "resolve", "--platform", "android", "--json"], mobile, env),
  );
  const dirs = linked.modules.flatMap((module) => module.projects.map((p) => p.sourceDir));
  const { dependencies } = JSON.parse(readFileSync(join(mobile, "package.json"), "utf8"));
  for (const name of Object.keys(dependencies)) dirs.push(join(root, "node_modules", name, "android"));
  return [...new Set(dirs)].filter((dir) => existsSync(dir));
}

function listFiles(dir, prefix = "") {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? listFiles(join(dir, entry.name), `${prefix}${entry.name}/`)
      : [`${prefix}${entry.name}`],
  );
}

function placeholderFirebaseFile(packageName) {
  const id = "vantrel-placeholder";
  return {
    project_info: { project_number: "000000000000", project_id: id, storage_bucket: `${id}.appspot.com` },
    client: [
      {
        client_info: {
          mobilesdk_app_id: "1:000000000000:android:0000000000000000",
          android_client_info: { package_name: packageName },
        },
        api_key: [{ current_key: "placeholder" }],
      },
    ],
    configuration_version: "1",
  };
}
