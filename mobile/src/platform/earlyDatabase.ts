import { createStore, type UseStore } from "idb-keyval";

/** The connections public/open-stores.js began opening, by "database/store". */
type Opening = Record<string, Promise<IDBDatabase> | undefined>;
/** Whether each of those opens made its database, by "database/store". */
type MadeNew = Record<string, Promise<boolean> | undefined>;

declare global {
  var __openingDatabases: Opening | undefined;
  var __newDatabases: MadeNew | undefined;
}

export interface EarlyStore {
  /** The store, for idb-keyval's calls. */
  use: UseStore;
  /**
   * Whether the store holds nothing, known without a read: the page's early open made the
   * database (a first visit) and the app has neither taken the connection over nor written to it
   * since, so nothing can be in it. False at once where that cannot be known.
   */
  knownEmpty(): false | Promise<boolean>;
}

/**
 * An idb-keyval store over `databaseName`'s `storeName` that takes over the connection the page
 * began opening before the app's script ran. Where there is none, or it failed, lacks the store
 * or was closed by the browser, the store opens its own connection as idb-keyval does.
 */
export function earlyStore(
  databaseName: string,
  storeName: string,
  opening: Opening | undefined = globalThis.__openingDatabases,
  own: () => UseStore = () => createStore(databaseName, storeName),
  madeNew: MadeNew | undefined = globalThis.__newDatabases,
): EarlyStore {
  let fallback: UseStore | null = null;
  const viaOwn: UseStore = (mode, callback) => {
    fallback ??= own();
    return fallback(mode, callback);
  };
  const early = opening?.[`${databaseName}/${storeName}`];
  if (!early) return { use: viaOwn, knownEmpty: () => false };
  let made = madeNew?.[`${databaseName}/${storeName}`];
  let usable: Promise<IDBDatabase | null> = early.then(
    (database) => {
      made = undefined;
      if (!database.objectStoreNames.contains(storeName)) {
        database.close();
        return null;
      }
      database.onclose = () => {
        usable = Promise.resolve(null);
      };
      return database;
    },
    () => {
      made = undefined;
      return null;
    },
  );
  return {
    use: (mode, callback) => {
      if (mode === "readwrite") made = undefined;
      return usable.then((database) =>
        database
          ? callback(database.transaction(storeName, mode).objectStore(storeName))
          : viaOwn(mode, callback),
      );
    },
    knownEmpty: () => made ?? false,
  };
}
