import type { ConfigContext, ExpoConfig } from "expo/config";

// The release, stated here only (package.json carries no version): the app reads both back for
// its update check. A new release raises both.
const VERSION_NAME = "1.0.3";
const BUILD_NUMBER = 4;

const BRAND_GREEN = "#1F4E3D";

// What the app uses of the phone: the backend, push messages, and the camera for receipt photos
// (asked for when the camera button is pressed). The gallery goes through the system photo
// picker, which needs no storage permission.
const PERMISSIONS = [
  "android.permission.INTERNET",
  "android.permission.POST_NOTIFICATIONS",
  "android.permission.CAMERA",
];

// Asked for by the template or by libraries for features the app does not use.
const BLOCKED_PERMISSIONS = [
  "android.permission.READ_EXTERNAL_STORAGE",
  "android.permission.WRITE_EXTERNAL_STORAGE",
  "android.permission.READ_MEDIA_IMAGES",
  "android.permission.READ_MEDIA_VIDEO",
  "android.permission.RECORD_AUDIO",
  "android.permission.SYSTEM_ALERT_WINDOW",
  "android.permission.VIBRATE",
  "android.permission.RECEIVE_BOOT_COMPLETED",
  // androidx.biometric, under expo-secure-store: no stored item asks for a fingerprint.
  "android.permission.USE_BIOMETRIC",
  "android.permission.USE_FINGERPRINT",
  // The Play install referrer, under expo-application: the app never asks where it came from.
  "com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE",
  // ShortcutBadger, under expo-notifications: counts on launcher icons, which the app never sets.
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

/**
 * The Firebase project's google-services.json for push, by path in GOOGLE_SERVICES_JSON (an EAS
 * file variable, or a path on the build machine). It is never committed; without it the app builds
 * and runs with push off.
 */
function googleServicesFile(): string | undefined {
  const path = process.env.GOOGLE_SERVICES_JSON?.trim();
  return path ? path : undefined;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const firebaseFile = googleServicesFile();
  return {
    ...config,
    name: "Vantrel",
    slug: "vantrel",
    version: VERSION_NAME,
    orientation: "portrait",
    scheme: "vantrel",
    platforms: ["android", "web"],
    userInterfaceStyle: "light",
    icon: "./assets/icon.png",
    android: {
      package: "school.vantrel.app",
      versionCode: BUILD_NUMBER,
      allowBackup: false,
      adaptiveIcon: {
        foregroundImage: "./assets/adaptive-icon.png",
        monochromeImage: "./assets/adaptive-icon-monochrome.png",
        backgroundColor: BRAND_GREEN,
      },
      permissions: PERMISSIONS,
      blockedPermissions: BLOCKED_PERMISSIONS,
      ...(firebaseFile ? { googleServicesFile: firebaseFile } : {}),
    },
    web: {
      bundler: "metro",
      output: "single",
      name: "Vantrel",
      themeColor: BRAND_GREEN,
      backgroundColor: "#F7F7F2",
    },
    plugins: [
      "expo-secure-store",
      "expo-sqlite",
      "expo-font",
      [
        "expo-notifications",
        { icon: "./assets/notification-icon.png", color: BRAND_GREEN, defaultChannel: "default" },
      ],
      // The receipt picker takes still photos only, so no microphone.
      ["expo-image-picker", { microphonePermission: false }],
      [
        "expo-splash-screen",
        // Android 12 and later show the splash image inside a circle of 192 dp: 176 dp of
        // wordmark keeps its corners inside it.
        {
          image: "./assets/splash.png",
          imageWidth: 176,
          backgroundColor: BRAND_GREEN,
          resizeMode: "contain",
        },
      ],
      "./plugins/withReleaseBuild",
      "./plugins/withBrandSystemBars",
    ],
    extra: {
      // The web build carries no android section, so the update check reads the number here.
      buildNumber: BUILD_NUMBER,
      // Push can only start in a build that carries the Firebase configuration.
      pushConfigured: firebaseFile !== undefined,
    },
  };
};
