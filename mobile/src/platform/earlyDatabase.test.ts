import { readFileSync } from "node:fs";
import { join } from "node:path";
import { runInNewContext } from "node:vm";
import type { UseStore } from "idb-keyval";
import { earlyStore } from "./earlyDatabase";

/** A connection that answers every transaction with the object store's name and the mode. */
function fakeDatabase(stores: string[]) {
  const database = {
    objectStoreNames: { contains: (name: string) => stores.includes(name) },
    closed: false,
    close() {
      database.closed = true;
    },
    onclose: null as (() => void) | null,
    // Returning "store:mode" in place of an object store lets a test see which store and mode the
    // callback was given.
    transaction: (store: string, mode: string) => ({ objectStore: () => `${store}:${mode}` }),
  };
  return database;
}

/**
 * Stands in for the idb-keyval store. Its answers start with "own:", and `make` counts how often
 * earlyStore had to create one.
 */
function ownStore() {
  const calls: string[] = [];
  const own: UseStore = (mode, callback) => {
    calls.push(mode);
    return Promise.resolve(callback(`own:${mode}` as unknown as IDBObjectStore));
  };
  return { calls, make: jest.fn(() => own) };
}

/**
 * The callback hands back the fake object store itself, so the result is the label naming who
 * served the read.
 */
const read = (store: UseStore) => store("readonly", (objectStore) => objectStore as unknown as string);

describe("earlyStore", () => {
  test("takes over the connection the page opened, without opening its own", async () => {
    const database = fakeDatabase(["kv"]);
    const own = ownStore();
    const store = earlyStore("db", "kv", { "db/kv": Promise.resolve(database as never) }, own.make);
    expect(await read(store)).toBe("kv:readonly");
    expect(await store("readwrite", (objectStore) => objectStore as unknown as string)).toBe("kv:readwrite");
    // The own store is made lazily, on the first call that needs it, so a working early connection
    // must leave `make` untouched.
    expect(own.make).not.toHaveBeenCalled();
  });

  // Each row holds a function so that the rejected promise is made inside its own test, just
  // before earlyStore attaches a handler. Built with the table, it would sit rejected with nothing
  // handling it.
  test.each([
    ["nothing was opened early", () => undefined],
    [
      "the early open was for another database",
      () => ({ "other/kv": Promise.resolve(fakeDatabase(["kv"]) as never) }),
    ],
    ["the early open failed", () => ({ "db/kv": Promise.reject(new Error("blocked")) })],
  ])("opens its own connection when %s", async (_, opening) => {
    const own = ownStore();
    // An undefined `opening` brings in the parameter's default, the global the page would have
    // filled, which these tests leave unset.
    const store = earlyStore("db", "kv", opening(), own.make);
    expect(await read(store)).toBe("own:readonly");
    expect(own.make).toHaveBeenCalledTimes(1);
  });

  test("closes an early connection without its object store and opens its own", async () => {
    const database = fakeDatabase(["other"]);
    const own = ownStore();
    const store = earlyStore("db", "kv", { "db/kv": Promise.resolve(database as never) }, own.make);
    expect(await read(store)).toBe("own:readonly");
    // The unusable connection has to be closed as well as passed over, since an open connection
    // can hold up a later upgrade or deletion of that database.
    expect(database.closed).toBe(true);
  });

  test("moves to a connection of its own once the browser closes the early one", async () => {
    const database = fakeDatabase(["kv"]);
    const own = ownStore();
    const store = earlyStore("db", "kv", { "db/kv": Promise.resolve(database as never) }, own.make);
    expect(await read(store)).toBe("kv:readonly");
    // earlyStore sets `onclose` only once the early promise has resolved, so the read above must
    // finish before this call can have an effect.
    database.onclose?.();
    expect(await read(store)).toBe("own:readonly");
    expect(await read(store)).toBe("own:readonly");
    // Two reads after the close share one store, because earlyStore keeps the first one it makes.
    expect(own.make).toHaveBeenCalledTimes(1);
  });
});

describe("the page's early open", () => {
  /** Runs public/open-stores.js against a browser stand-in; answers what it opened and created. */
  function runPageScript(existing: string[]) {
    const created: string[] = [];
    const indexedDB = {
      open(name: string) {
        const request: Record<string, unknown> = {};
        const result = { name, createObjectStore: (store: string) => created.push(`${name}/${store}`) };
        request.result = result;
        // The script can attach its handlers only after `open` has returned the request, so the
        // events fire in a microtask, as real ones also come later.
        queueMicrotask(() => {
          // As in IndexedDB, the upgrade event comes before success and only for a database that
          // does not exist yet at the requested version.
          if (!existing.includes(name)) (request.onupgradeneeded as () => void)();
          (request.onsuccess as () => void)();
        });
        return request;
      },
    };
    const page: Record<string, unknown> = { indexedDB, Promise };
    // The context object acts as the script's global, so whatever the script sets on `self` can be
    // read from `page` afterwards.
    page.self = page;
    runInNewContext(readFileSync(join(__dirname, "../../public/open-stores.js"), "utf8"), page);
    return { opening: page.__openingDatabases as Record<string, Promise<{ name: string }>>, created };
  }

  test("opens the databases the app's stores use, creating their object stores only when new", async () => {
    const fresh = runPageScript([]);
    expect(Object.keys(fresh.opening).sort()).toEqual(["vantrel-secrets/secrets", "vantrel-store/kv"]);
    expect((await fresh.opening["vantrel-store/kv"]).name).toBe("vantrel-store");
    // Waiting for both promises ensures the upgrade handlers have run before `created` is checked.
    await fresh.opening["vantrel-secrets/secrets"];
    expect(fresh.created.sort()).toEqual(["vantrel-secrets/secrets", "vantrel-store/kv"]);

    const kept = runPageScript(["vantrel-store", "vantrel-secrets"]);
    await Promise.all(Object.values(kept.opening));
    expect(kept.created).toEqual([]);
  });

  test.each([
    ["kvDriver.web.ts", 'earlyStore("vantrel-store", "kv")'],
    ["secureStore.web.ts", 'earlyStore("vantrel-secrets", "secrets")'],
  ])("%s asks for a connection the page opens", (file, call) => {
    // The module is read as text and not imported, so even reformatting the call fails this test.
    // A name that differed from the script's key would make earlyStore open a second connection
    // without any error.
    expect(readFileSync(join(__dirname, file), "utf8")).toContain(call);
  });
});
