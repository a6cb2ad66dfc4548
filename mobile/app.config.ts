import type { ConfigContext, ExpoConfig } from "expo/config";

// The release, stated here only: the app reads both back for its update check. A new release
// raises both.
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
