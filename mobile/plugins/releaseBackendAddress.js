// Run by the Android release build before it starts: a release must be built with the school
// backend's https address, because the app cannot do anything without it and sends the sign-in
// token to it. Plain http (allowed to a debug build talking to this machine) is refused here.

/** Why the value cannot be a release's backend address, or null when it can. */
function releaseBackendAddressProblem(value) {
  const text = (value ?? "").trim();
  if (text === "") return "EXPO_PUBLIC_API_BASE_URL is not set.";
  let url;
  try {
    url = new URL(text);
  } catch {
    return `EXPO_PUBLIC_API_BASE_URL "${text}" is not an address.`;
  }
  if (url.protocol !== "https:") return `EXPO_PUBLIC_API_BASE_URL "${text}" must use https://.`;
  if (url.username || url.password || url.search || url.hash) {
    return `EXPO_PUBLIC_API_BASE_URL "${text}" must not carry a user, a query or a fragment.`;
  }
  if (!/\/api\/v1\/?$/.test(url.pathname)) {
    return `EXPO_PUBLIC_API_BASE_URL "${text}" must end in /api/v1.`;
  }
  return null;
}

/** The address as the bundle will see it: the environment first, then the project's .env files. */
function releaseBackendAddress(projectRoot, systemEnv = process.env) {
  if (systemEnv.EXPO_PUBLIC_API_BASE_URL !== undefined) return systemEnv.EXPO_PUBLIC_API_BASE_URL;
  // Read the .env files the way Expo does when it bundles the release.
  const expoEnv = require.resolve("@expo/env", { paths: [require.resolve("expo/package.json")] });
  const { parseProjectEnv } = require(expoEnv);
  const { env } = parseProjectEnv(projectRoot, { mode: "production", silent: true, systemEnv });
  return env.EXPO_PUBLIC_API_BASE_URL;
}

if (require.main === module) {
  const projectRoot = require("node:path").resolve(__dirname, "..");
  const problem = releaseBackendAddressProblem(releaseBackendAddress(projectRoot));
  if (problem) {
    console.error(
      `${problem} A release build needs the school backend's https address ending in /api/v1, for example EXPO_PUBLIC_API_BASE_URL=https://school.example.org/api/v1.`,
    );
    process.exit(1);
  }
}

module.exports = { releaseBackendAddressProblem, releaseBackendAddress };
