import { createStore, type UseStore } from "idb-keyval";

/** The connections public/open-stores.js began opening, by "database/store". */
type Opening = Record<string, Promise<IDBDatabase> | undefined>;

declare global {
  var __openingDatabases: Opening | undefined;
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
): UseStore {
  let fallback: UseStore | null = null;
  const viaOwn: UseStore = (mode, callback) => {
    fallback ??= own();
    return fallback(mode, callback);
  };
  const early = opening?.[`${databaseName}/${storeName}`];
  if (!early) return viaOwn;
  let usable: Promise<IDBDatabase | null> = early.then(
    (database) => {
      if (!database.objectStoreNames.contains(storeName)) {
        database.close();
        return null;
      }
      database.onclose = () => {
        usable = Promise.resolve(null);
      };
      return database;
    },
    () => null,
  );
  return (mode, callback) =>
    usable.then((database) =>
      database
        ? callback(database.transaction(storeName, mode).objectStore(storeName))
        : viaOwn(mode, callback),
    );
}
