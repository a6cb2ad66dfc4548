import { createStore, del, get, set } from "idb-keyval";
import type { SecureStore } from "./types";

/**
 * The browser has no keychain, and expo-secure-store has no web implementation. The token is kept
 * in an IndexedDB database of its own, apart from the general store, so that it never travels with
 * cached answers; it is as safe as the origin's storage and readable by any script on the origin.
 */
const store = createStore("vantrel-secrets", "secrets");

export const secureStore: SecureStore = {
  async get(key) {
    const value: unknown = await get(key, store);
    return typeof value === "string" ? value : null;
  },
  set: (key, value) => set(key, value, store),
  remove: (key) => del(key, store),
};
