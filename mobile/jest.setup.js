/* global jest */
// Native modules that have no implementation under jest.
jest.mock(
  "react-native-safe-area-context",
  () => require("react-native-safe-area-context/jest/mock").default,
);
jest.mock("expo-notifications", () => ({}));
// The app config a build carries, made by the real app.config.ts (without the release's settings),
// so the version the app reads is the one the build states.
jest.mock("expo-constants", () => {
  const makeConfig = require("./app.config").default;
  const firebaseFile = process.env.GOOGLE_SERVICES_JSON;
  delete process.env.GOOGLE_SERVICES_JSON;
  try {
    return { __esModule: true, default: { expoConfig: makeConfig({ config: {} }) } };
  } finally {
    if (firebaseFile !== undefined) process.env.GOOGLE_SERVICES_JSON = firebaseFile;
  }
});
