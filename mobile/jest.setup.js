/* global jest */
// Native modules that have no implementation under jest.
jest.mock(
  "react-native-safe-area-context",
  () => require("react-native-safe-area-context/jest/mock").default,
);
jest.mock("expo-notifications", () => ({}));
