import { createStore, del, entries, set } from "idb-keyval";
import type { KeyValueDriver, StoredValue } from "./types";

// IndexedDB keeps texts and arrays as they are (structured clone), so no encoding is needed;
// localStorage is avoided for its 5 MB limit and because Safari may evict it.
const store = createStore("vantrel-store", "kv");

function isStoredValue(value: unknown): value is StoredValue {
  return (
    typeof value === "string" || (Array.isArray(value) && value.every((item) => typeof item === "string"))
  );
}

/** The browser's key-value store: one IndexedDB object store, read whole in one transaction. */
export const kvDriver: KeyValueDriver = {
  async loadAll() {
    const values = new Map<string, StoredValue>();
    for (const [key, value] of await entries<IDBValidKey, unknown>(store)) {
      if (typeof key === "string" && isStoredValue(value)) values.set(key, value);
    }
    return values;
  },

  // Both resolve when the transaction completes, that is once the change is lasting.
  async set(key, value) {
    await set(key, typeof value === "string" ? value : [...value], store);
  },

  async remove(key) {
    await del(key, store);
  },
};
