/*
 * Checks which connection an early store ends up using and when it can tell that it is empty, then
 * runs the page's own script to see what it opens. The fakes show their origin in what they
 * return: a transaction on the early connection yields "kv:readonly" and the store's own
 * connection yields "own:readonly", so one string comparison tells which path a call took. The
 * script runs in a VM context of its own, over a small IndexedDB fake.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { runInNewContext } from "node:vm";
import type { UseStore } from "idb-keyval";
import { type EarlyStore, earlyStore } from "./earlyDatabase";

/** A connection that answers every transaction with the object store's name and the mode. */
function fakeDatabase(stores: string[]) {
  const database = {
    objectStoreNames: { contains: (name: string) => stores.includes(name) },
    closed: false,
    close() {
      database.closed = true;
    },
    onclose: null as (() => void) | null,
    transaction: (store: string, mode: string) => ({ objectStore: () => `${store}:${mode}` }),
  };
  return database;
}

/**
 * `make` is a mock so that tests can count openings: earlyStore calls it on first need and keeps
 * the result, so several reads should still count as one.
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
 * In these fakes the object store is a plain string, so handing it back shows which connection
 * served the read.
 */
const read = (store: EarlyStore) => store.use("readonly", (objectStore) => objectStore as unknown as string);

describe("earlyStore", () => {
  test("takes over the connection the page opened, without opening its own", async () => {
    const database = fakeDatabase(["kv"]);
    const own = ownStore();
    const store = earlyStore("db", "kv", { "db/kv": Promise.resolve(database as never) }, own.make);
    expect(await read(store)).toBe("kv:readonly");
    expect(await store.use("readwrite", (objectStore) => objectStore as unknown as string)).toBe(
      "kv:readwrite",
    );
    expect(own.make).not.toHaveBeenCalled();
  });

  // Each opening is built by a function, so the rejected promise is created inside the test, where
  // earlyStore attaches its handler at once. Created in the table, it would sit rejected without a
  // handler.
  test.each([
    ["nothing was opened early", () => undefined],
    [
      "the early open was for another database",
      () => ({ "other/kv": Promise.resolve(fakeDatabase(["kv"]) as never) }),
    ],
    ["the early open failed", () => ({ "db/kv": Promise.reject(new Error("blocked")) })],
  ])("opens its own connection when %s", async (_, opening) => {
    const own = ownStore();
    const store = earlyStore("db", "kv", opening(), own.make);
    expect(await read(store)).toBe("own:readonly");
    expect(own.make).toHaveBeenCalledTimes(1);
  });

  test("closes an early connection without its object store and opens its own", async () => {
    const database = fakeDatabase(["other"]);
    const own = ownStore();
    const store = earlyStore("db", "kv", { "db/kv": Promise.resolve(database as never) }, own.make);
    expect(await read(store)).toBe("own:readonly");
    expect(database.closed).toBe(true);
  });

  test("moves to a connection of its own once the browser closes the early one", async () => {
    const database = fakeDatabase(["kv"]);
    const own = ownStore();
    const store = earlyStore("db", "kv", { "db/kv": Promise.resolve(database as never) }, own.make);
    expect(await read(store)).toBe("kv:readonly");
    // The close handler swaps the kept connection for null, so later calls fall through to the
    // store's own. The second read checks that this one is reused.
    database.onclose?.();
    expect(await read(store)).toBe("own:readonly");
    expect(await read(store)).toBe("own:readonly");
    expect(own.make).toHaveBeenCalledTimes(1);
  });
});

describe("earlyStore.knownEmpty", () => {
  /** An early open the test ends, and whether it made its database. */
  function heldOpen() {
    // The two placeholders are replaced before heldOpen returns, because a promise runs its
    // executor during construction.
    const held = { open: (_database: unknown) => {}, made: (_made: boolean) => {} };
    const opening = new Promise<never>((resolve) => {
      held.open = resolve as (database: unknown) => void;
    });
    const made = new Promise<boolean>((resolve) => {
      held.made = resolve;
    });
    const store = earlyStore("db", "kv", { "db/kv": opening }, ownStore().make, { "db/kv": made });
    return { held, store };
  }

  test.each([
    ["the page made the database and has not handed it over", true, () => {}, true],
    ["the database was there before", false, () => {}, false],
    ["the app wrote to it first", true, (store: EarlyStore) => void store.use("readwrite", () => {}), false],
  ])("%s (made new: %p)", async (_, made, before, expected) => {
    const { held, store } = heldOpen();
    // This must come before knownEmpty: a "readwrite" use drops the made-new promise
    // synchronously, even while the open is pending, and the answer is then a plain false.
    before(store);
    const answer = store.knownEmpty();
    // The open itself stays pending, so the answer has to come from this promise alone.
    held.made(made);
    expect(await answer).toBe(expected);
  });

  test("asks the store itself once the connection is taken over", async () => {
    const { held, store } = heldOpen();
    held.made(true);
    held.open(fakeDatabase(["kv"]));
    // The read waits for the takeover, which drops the made-new promise. That is why the next line
    // gets false without awaiting, although the database was made new.
    await read(store);
    expect(store.knownEmpty()).toBe(false);
  });

  test("cannot know without the page's early open", () => {
    // An undefined argument selects the parameter's default, so both checks here rely on the
    // page's globals being unset in the test environment.
    expect(earlyStore("db", "kv", undefined, ownStore().make).knownEmpty()).toBe(false);
    const opening = { "db/kv": Promise.resolve(fakeDatabase(["kv"]) as never) };
    expect(earlyStore("db", "kv", opening, ownStore().make, undefined).knownEmpty()).toBe(false);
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
        // Deferred because the script can attach its handlers only after open() has returned. As
        // in IndexedDB, the upgrade event comes before success, and an old version of 0 means the
        // database did not exist.
        queueMicrotask(() => {
          if (!existing.includes(name))
            (request.onupgradeneeded as (event: object) => void)({ oldVersion: 0 });
          (request.onsuccess as () => void)();
        });
        return request;
      },
    };
    const page: Record<string, unknown> = { indexedDB, Promise };
    // What the script sets on `self` lands on `page`, where the results are read below.
    page.self = page;
    runInNewContext(readFileSync(join(__dirname, "../../public/open-stores.js"), "utf8"), page);
    return {
      opening: page.__openingDatabases as Record<string, Promise<{ name: string }>>,
      madeNew: page.__newDatabases as Record<string, Promise<boolean>>,
      created,
    };
  }

  test("opens the databases the app's stores use, creating their object stores only when new", async () => {
    const fresh = runPageScript([]);
    expect(Object.keys(fresh.opening).sort()).toEqual(["vantrel-secrets/secrets", "vantrel-store/kv"]);
    expect((await fresh.opening["vantrel-store/kv"]).name).toBe("vantrel-store");
    // Awaited for its effect: object stores are created during the open, so `created` is complete
    // only after both have finished.
    await fresh.opening["vantrel-secrets/secrets"];
    expect(fresh.created.sort()).toEqual(["vantrel-secrets/secrets", "vantrel-store/kv"]);

    expect(await fresh.madeNew["vantrel-store/kv"]).toBe(true);

    const kept = runPageScript(["vantrel-store", "vantrel-secrets"]);
    await Promise.all(Object.values(kept.opening));
    expect(kept.created).toEqual([]);
    expect(await Promise.all(Object.values(kept.madeNew))).toEqual([false, false]);
  });

  test.each([
    ["kvDriver.web.ts", 'earlyStore("vantrel-store", "kv")'],
    ["secureStore.web.ts", 'earlyStore("vantrel-secrets", "secrets")'],
  ])("%s asks for a connection the page opens", (file, call) => {
    expect(readFileSync(join(__dirname, file), "utf8")).toContain(call);
  });
});
