/*
 * Tests the rules that predict a release's Android permissions from text and plain objects,
 * without a build. It first checks which Maven libraries are read out of a Gradle file. A table of
 * cases then merges app, library and Maven permissions, and the last test checks the list of what
 * may remain.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { allowedPermissions, mavenLibraries, mergedPermissions } from "./androidPermissions.mjs";

test("the Maven libraries a Gradle file packages into the app", () => {
  // The backslash keeps `${safeExtGet(...)}` as literal Gradle text instead of a JavaScript
  // substitution. Its inner quotes matter too: the version is read up to the first quote of either
  // kind, so this line still yields its group and artifact.
  const gradle = `
dependencies {
  implementation 'com.google.firebase:firebase-messaging:25.0.1'
  implementation "me.leolin:ShortcutBadger:1.1.22@aar"
  api "com.github.bumptech.glide:glide:5.0.5"
  implementation("com.facebook.react:react-android")
  implementation "androidx.core:core-ktx:\${safeExtGet('coreVersion', '1.17.0')}"
  implementation project(':expo-modules-core')
  implementation workletsProject
  compileOnly "com.facebook.fbjni:fbjni:0.7.0"
  testImplementation "junit:junit:4.13.2"
  androidTestImplementation "androidx.test:runner:1.6.2"
}`;
  assert.deepEqual(mavenLibraries(gradle), [
    "com.google.firebase:firebase-messaging",
    "me.leolin:ShortcutBadger",
    "com.github.bumptech.glide:glide",
    "com.facebook.react:react-android",
    "androidx.core:core-ktx",
  ]);
});

/**
 * Builds manifest entries: `names` are requested, `removed` stand for those marked
 * tools:node="remove".
 */
const app = (names, removed = []) => [
  ...names.map((name) => ({ name, remove: false })),
  ...removed.map((name) => ({ name, remove: true })),
];
const OWN = [
  "android.permission.INTERNET",
  "android.permission.CAMERA",
  "android.permission.POST_NOTIFICATIONS",
];
const BADGE = "com.sec.android.provider.badge.permission.READ";

const VIBRATE = "android.permission.VIBRATE";
/**
 * The receiver permission after the `${applicationId}` placeholder has been replaced by the
 * package name used in the cases below. Removal works with this full name because both sides are
 * resolved before they are compared.
 */
const RECEIVER = "school.vantrel.app.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION";

// Each row holds the title, the input without its package name, the permissions that must be
// present, those that must be absent, and the exact list of unreviewed libraries.
for (const [title, input, has, hasNot, unreviewed] of [
  [
    "a library's permission reaches the merged manifest unless the app removes it",
    { appEntries: app(OWN), libraryPermissions: [VIBRATE], libraries: [] },
    [...OWN, VIBRATE],
    [],
    [],
  ],
  [
    "removed in the app manifest, a library's permission is gone",
    { appEntries: app(OWN, [VIBRATE]), libraryPermissions: [VIBRATE], libraries: [] },
    OWN,
    [VIBRATE],
    [],
  ],
  [
    "a Maven library brings the permissions of its published manifest",
    { appEntries: app(OWN), libraryPermissions: [], libraries: ["me.leolin:ShortcutBadger"] },
    [...OWN, BADGE],
    [],
    [],
  ],
  [
    "the manifest placeholder is the app's package",
    { appEntries: app(OWN), libraryPermissions: [], libraries: ["androidx.core:core"] },
    [...OWN, RECEIVER],
    [],
    [],
  ],
  [
    "the app can remove a placeholder permission by its package's name",
    { appEntries: app(OWN, [RECEIVER]), libraryPermissions: [], libraries: ["androidx.core:core"] },
    OWN,
    [RECEIVER],
    [],
  ],
  [
    "a Maven library nobody has read is reported; plain Kotlin libraries need no reading",
    {
      appEntries: app(OWN),
      libraryPermissions: [],
      libraries: ["com.example:tracker", "org.jetbrains.kotlinx:kotlinx-coroutines-android"],
    },
    OWN,
    [],
    ["com.example:tracker"],
  ],
]) {
  test(title, () => {
    const merged = mergedPermissions({ packageName: "school.vantrel.app", ...input });
    // Permissions are checked by membership, so a case need not list everything a library brings:
    // ShortcutBadger declares many badge permissions and its row names one. The unreviewed list
    // must match exactly, so a library wrongly reported fails the case.
    for (const name of has) assert.ok(merged.permissions.includes(name), `${name} is missing`);
    for (const name of hasNot) assert.ok(!merged.permissions.includes(name), `${name} is there`);
    assert.deepEqual(merged.unreviewed, unreviewed);
  });
}

test("what the app keeps from its libraries is named for its own package", () => {
  const allowed = allowedPermissions("school.vantrel.app");
  assert.ok(allowed.includes("school.vantrel.app.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION"));
  assert.ok(allowed.includes("com.google.android.c2dm.permission.RECEIVE"));
  // Badge permissions belong to the removed list, and the allowed list is built from the granted
  // and kept ones alone.
  assert.ok(!allowed.some((name) => name.includes("badge")));
});
