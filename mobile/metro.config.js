const { createHash } = require("node:crypto");
const { getConfig } = require("expo/config");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

// The bundle carries the app config (the version and build number the update check reads), but
// Metro's cache does not know it: without this a changed config would ship the old one.
const appConfig = getConfig(__dirname, { skipSDKVersionRequirement: true }).exp;
config.cacheVersion = createHash("sha256").update(JSON.stringify(appConfig)).digest("hex").slice(0, 16);

// Modules run when first used instead of all before the first frame: a parent's phone never runs
// the teacher's screens, and the sign-in screen does not wait for the homes behind it. The web
// export turns live import bindings off (EXPO_UNSTABLE_LIVE_BINDINGS=0 in export:web): with them,
// default imports, which is how every react-native-web component arrives, are not inlined, and a
// screen's module would run every component module it names (dialogs, animations, lists) at once.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
