import { createStore, del, getMany, keys, set } from "idb-keyval";
import type { KeyValueDriver, StoredValue } from "./types";

// IndexedDB keeps texts and arrays as they are (structured clone), so no encoding is needed;
// localStorage is avoided for its 5 MB limit and because Safari may evict it.
const store = createStore("vantrel-store", "kv");

function isStoredValue(value: unknown): value is StoredValue {
  return (
    typeof value === "string" || (Array.isArray(value) && value.every((item) => typeof item === "string"))
  );
}

/** The browser's key-value store: one IndexedDB object store; the keys asked for together are read in one transaction. */
export const kvDriver: KeyValueDriver = {
  async getMany(wanted) {
    const values = new Map<string, StoredValue>();
    const found = await getMany<unknown>([...wanted], store);
    wanted.forEach((key, i) => {
      const value = found[i];
      if (isStoredValue(value)) values.set(key, value);
    });
    return values;
  },

  async keys() {
    return (await keys<IDBValidKey>(store)).filter((key): key is string => typeof key === "string");
  },

  // Both resolve when the transaction completes, that is once the change is lasting.
  async set(key, value) {
    await set(key, typeof value === "string" ? value : [...value], store);
  },

  async remove(key) {
    await del(key, store);
  },
};
