// The Android release: signed with the school's upload key from settings (never the debug key),
// shrunk with R8, and refused before it starts when its settings are missing.
const { withAppBuildGradle, withGradleProperties } = require("expo/config-plugins");

const SIGNING_SETTINGS = `
// The upload key of the release: Gradle properties (-P, or ~/.gradle/gradle.properties) or
// environment variables, never a file in this project.
def vantrelSetting = { String name ->
    def value = findProperty(name) ?: System.getenv(name)
    return value == null || value.toString().trim().isEmpty() ? null : value.toString().trim()
}
`;

const RELEASE_SIGNING_CONFIG = `
        release {
            def uploadStore = vantrelSetting("VANTREL_UPLOAD_STORE_FILE")
            if (uploadStore != null) {
                storeFile file(uploadStore)
                storePassword vantrelSetting("VANTREL_UPLOAD_STORE_PASSWORD")
                keyAlias vantrelSetting("VANTREL_UPLOAD_KEY_ALIAS")
                keyPassword vantrelSetting("VANTREL_UPLOAD_KEY_PASSWORD")
            }
        }`;

const RELEASE_CHECKS = `
// A release is refused before it is built when it would be signed with the debug key (or no key),
// or when the bundle would not know the school backend's https address.
def checkReleaseBackendAddress = tasks.register("checkReleaseBackendAddress", Exec) {
    workingDir projectRoot
    commandLine "node", "plugins/releaseBackendAddress.js"
}
def checkReleaseSigning = tasks.register("checkReleaseSigning") {
    doLast {
        def signing = android.buildTypes.release.signingConfig
        def store = signing?.storeFile
        if (store == null || !store.exists()) {
            throw new GradleException("Release signing: set VANTREL_UPLOAD_STORE_FILE (an existing keystore), VANTREL_UPLOAD_STORE_PASSWORD, VANTREL_UPLOAD_KEY_ALIAS and VANTREL_UPLOAD_KEY_PASSWORD as Gradle properties or environment variables.")
        }
        if (store.name == "debug.keystore" || signing.keyAlias == "androiddebugkey") {
            throw new GradleException("Release signing: the debug key cannot sign a release.")
        }
        if (!signing.storePassword || !signing.keyAlias || !signing.keyPassword) {
            throw new GradleException("Release signing: VANTREL_UPLOAD_STORE_PASSWORD, VANTREL_UPLOAD_KEY_ALIAS and VANTREL_UPLOAD_KEY_PASSWORD are needed with the keystore.")
        }
    }
}
// The JavaScript bundle does not wait for preReleaseBuild, so it waits for the checks itself.
tasks.matching { it.name == "preReleaseBuild" || it.name == "createBundleReleaseJsAndAssets" }.configureEach {
    dependsOn checkReleaseBackendAddress, checkReleaseSigning
}
`;

/** Replaces one exact piece of the template; a template that changed shape fails loudly here. */
function replaceOnce(source, search, replacement) {
  const at = source.indexOf(search);
  if (at < 0 || source.indexOf(search, at + search.length) >= 0) {
    throw new Error(`withReleaseBuild: the app build.gradle no longer has exactly one "${search.trim()}"`);
  }
  return source.slice(0, at) + replacement + source.slice(at + search.length);
}

function releaseBuildGradle(source) {
  if (source.includes("checkReleaseSigning")) return source;
  let out = replaceOnce(source, "\nandroid {\n", `${SIGNING_SETTINGS}\nandroid {\n`);
  out = replaceOnce(
    out,
    "            keyPassword 'android'\n        }\n",
    `            keyPassword 'android'\n        }${RELEASE_SIGNING_CONFIG}\n`,
  );
  out = out.replace(
    /( {8}release \{\n)(?:\s*\/\/.*\n)*\s*signingConfig signingConfigs\.debug\n/,
    "$1            // The upload key of the settings above; checkReleaseSigning refuses the debug key.\n" +
      "            signingConfig signingConfigs.release\n",
  );
  if (!/release \{\n(?:\s*\/\/.*\n)*\s*signingConfig signingConfigs\.release\n/.test(out)) {
    throw new Error("withReleaseBuild: the release build type's signing line was not found");
  }
  return `${out.trimEnd()}\n${RELEASE_CHECKS}`;
}

function setProperty(properties, key, value) {
  const existing = properties.find((item) => item.type === "property" && item.key === key);
  if (existing) existing.value = value;
  else properties.push({ type: "property", key, value });
}

module.exports = function withReleaseBuild(config) {
  config = withGradleProperties(config, (props) => {
    setProperty(props.modResults, "android.enableMinifyInReleaseBuilds", "true");
    setProperty(props.modResults, "android.enableShrinkResourcesInReleaseBuilds", "true");
    return props;
  });
  return withAppBuildGradle(config, (gradle) => {
    gradle.modResults.contents = releaseBuildGradle(gradle.modResults.contents);
    return gradle;
  });
};
module.exports.releaseBuildGradle = releaseBuildGradle;
