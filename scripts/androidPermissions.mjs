// The permissions a release asks of the phone: the app manifest's own, merged with those of every
// library built into the app. The libraries from node_modules bring their manifests along; the
// Maven libraries they depend on are not on this machine, so what their published manifests
// declare is written down here, and a Maven library nobody has read yet fails the check.

/** Exactly what the app itself asks of the phone. */
export const GRANTED_PERMISSIONS = [
  "android.permission.CAMERA",
  "android.permission.INTERNET",
  "android.permission.POST_NOTIFICATIONS",
];

// biome-ignore lint/suspicious/noTemplateCurlyInString: the manifest merger's placeholder
const APPLICATION_ID = "${applicationId}";
const DYNAMIC_RECEIVER = `${APPLICATION_ID}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION`;

/** A permission's name in the merged manifest of the app `packageName`. */
export function permissionName(name, packageName) {
  return name.replace(APPLICATION_ID, packageName);
}

/**
 * Declared by libraries the app needs, and kept: all are granted at install without a prompt, and
 * removing them would break push or crash the library that relies on them.
 */
export const KEPT_LIBRARY_PERMISSIONS = {
  "android.permission.ACCESS_NETWORK_STATE":
    "Firebase Cloud Messaging and its transport look at the connection before they fetch a token or send",
  "android.permission.WAKE_LOCK":
    "Firebase Cloud Messaging keeps the phone awake while it hands over a message",
  "com.google.android.c2dm.permission.RECEIVE":
    "Firebase Cloud Messaging receives its messages from Google Play services with it",
  [DYNAMIC_RECEIVER]:
    "androidx.core's signature permission, held by the app alone, which keeps its own broadcast receivers private",
};

/** ShortcutBadger's: counts on the launcher icons of several phone makers. */
const BADGE_PERMISSIONS = [
  "com.sec.android.provider.badge.permission.READ",
  "com.sec.android.provider.badge.permission.WRITE",
  "com.htc.launcher.permission.READ_SETTINGS",
  "com.htc.launcher.permission.UPDATE_SHORTCUT",
  "com.sonyericsson.home.permission.BROADCAST_BADGE",
  "com.sonymobile.home.permission.PROVIDER_INSERT_BADGE",
  "com.anddoes.launcher.permission.UPDATE_COUNT",
  "com.majeur.launcher.permission.UPDATE_BADGE",
  "com.huawei.android.launcher.permission.CHANGE_BADGE",
  "com.huawei.android.launcher.permission.READ_SETTINGS",
  "com.huawei.android.launcher.permission.WRITE_SETTINGS",
  "android.permission.READ_APP_BADGE",
  "com.oppo.launcher.permission.READ_SETTINGS",
  "com.oppo.launcher.permission.WRITE_SETTINGS",
  "com.vivo.notification.permission.BADGE_ICON",
  "me.everything.badger.permission.BADGE_COUNT_READ",
  "me.everything.badger.permission.BADGE_COUNT_WRITE",
];

/** What the template or libraries would add, and the app manifest must remove. */
export const REMOVED_PERMISSIONS = [
  "android.permission.READ_EXTERNAL_STORAGE",
  "android.permission.RECEIVE_BOOT_COMPLETED",
  "android.permission.RECORD_AUDIO",
  "android.permission.SYSTEM_ALERT_WINDOW",
  "android.permission.VIBRATE",
  "android.permission.WRITE_EXTERNAL_STORAGE",
  "android.permission.USE_BIOMETRIC",
  "android.permission.USE_FINGERPRINT",
  "com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE",
  ...BADGE_PERMISSIONS,
];

/**
 * Maven libraries (group:artifact) and the permissions their manifests declare, with what they
 * bring in turn. Every library the linked modules build with must be listed, with an empty list
 * when it declares none.
 */
export const MAVEN_LIBRARY_PERMISSIONS = {
  // With firebase-installations, play-services-cloud-messaging and the datatransport libraries.
  "com.google.firebase:firebase-messaging": [
    "android.permission.INTERNET",
    "android.permission.ACCESS_NETWORK_STATE",
    "android.permission.WAKE_LOCK",
    "com.google.android.c2dm.permission.RECEIVE",
  ],
  "me.leolin:ShortcutBadger": BADGE_PERMISSIONS,
  "androidx.biometric:biometric": ["android.permission.USE_BIOMETRIC", "android.permission.USE_FINGERPRINT"],
  "com.android.installreferrer:installreferrer": [
    "com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE",
  ],
  // androidx.core comes with React Native and every AndroidX library.
  "com.facebook.react:react-android": [DYNAMIC_RECEIVER],
  "androidx.core:core": [DYNAMIC_RECEIVER],
  "androidx.core:core-ktx": [DYNAMIC_RECEIVER],
  "com.facebook.react:react-native": [DYNAMIC_RECEIVER],
  "com.facebook.react:hermes-android": [],
  "com.facebook.fresco:animated-gif": [],
  "com.facebook.fresco:webpsupport": [],
  "com.facebook.fresco:animated-webp": [],
  "androidx.activity:activity-ktx": [],
  "androidx.annotation:annotation": [],
  "androidx.appcompat:appcompat": [],
  "androidx.compose.foundation:foundation-android": [],
  "androidx.coordinatorlayout:coordinatorlayout": [],
  "androidx.core:core-splashscreen": [],
  "androidx.documentfile:documentfile": [],
  "androidx.exifinterface:exifinterface": [],
  "androidx.fragment:fragment-ktx": [],
  "androidx.lifecycle:lifecycle-common-java8": [],
  "androidx.lifecycle:lifecycle-process": [],
  "androidx.lifecycle:lifecycle-runtime": [],
  "androidx.swiperefreshlayout:swiperefreshlayout": [],
  "androidx.tracing:tracing-ktx": [],
  "androidx.transition:transition-ktx": [],
  "com.github.bumptech.glide:glide": [],
  "com.google.android.material:material": [],
  "com.google.code.gson:gson": [],
  "com.squareup.okhttp3:okhttp": [],
  "com.squareup.okhttp3:okhttp-urlconnection": [],
  "com.squareup.okio:okio": [],
  "com.squareup.zstd:zstd-kmp-okio": [],
  // A crop screen with a file provider and camera queries, no permissions.
  "com.vanniktech:android-image-cropper": [],
  "commons-codec:commons-codec": [],
  "commons-io:commons-io": [],
  "io.github.lukmccall.pika:pika-api": [],
  "org.brotli:dec": [],
};

/** Plain JVM libraries without a manifest. */
const JVM_GROUPS = ["org.jetbrains.kotlin", "org.jetbrains.kotlinx"];

/** The Maven libraries (group:artifact) a Gradle file packages into the app. */
export function mavenLibraries(gradle) {
  const found = [];
  const line = /^\s*(?:implementation|api)\s*\(?\s*["']([A-Za-z0-9_.-]+):([A-Za-z0-9_.-]+)(?::[^"']*)?["']/gm;
  for (const match of gradle.matchAll(line)) found.push(`${match[1]}:${match[2]}`);
  return found;
}

/**
 * The permissions of the merged manifest, given the app manifest's entries (`name` and whether it
 * carries tools:node="remove"), the permissions of the node_modules libraries' manifests and the
 * Maven libraries built in. `unreviewed` lists Maven libraries whose manifest nobody has read.
 */
export function mergedPermissions({ packageName, appEntries, libraryPermissions, libraries }) {
  const resolve = (name) => permissionName(name, packageName);
  const removed = new Set(appEntries.filter((entry) => entry.remove).map((entry) => resolve(entry.name)));
  const merged = new Set(appEntries.filter((entry) => !entry.remove).map((entry) => resolve(entry.name)));
  const unreviewed = new Set();
  for (const name of libraryPermissions) merged.add(resolve(name));
  for (const library of libraries) {
    const declared = MAVEN_LIBRARY_PERMISSIONS[library];
    if (declared) for (const name of declared) merged.add(resolve(name));
    else if (!JVM_GROUPS.includes(library.split(":")[0])) unreviewed.add(library);
  }
  return {
    permissions: [...merged].filter((name) => !removed.has(name)).sort(),
    unreviewed: [...unreviewed].sort(),
  };
}

/** What the merged manifest may hold for `packageName`: the app's own and the kept ones. */
export function allowedPermissions(packageName) {
  return [...GRANTED_PERMISSIONS, ...Object.keys(KEPT_LIBRARY_PERMISSIONS)]
    .map((name) => permissionName(name, packageName))
    .sort();
}
