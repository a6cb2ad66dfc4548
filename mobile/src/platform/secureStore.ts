import { deleteItemAsync, getItemAsync, setItemAsync } from "expo-secure-store";
import type { SecureStore } from "./types";

/** Secrets in the Android Keystore (Keychain on iOS), never in the plain key-value file. */
export const secureStore: SecureStore = {
  get: (key) => getItemAsync(key),
  set: (key, value) => setItemAsync(key, value),
  remove: (key) => deleteItemAsync(key),
};
