import { isJsonObject, type JsonObject } from "../lib/JsonObject";
import { Observable } from "../lib/Observable";
import type { Clock } from "../platform/types";
import type { ApiClient } from "./ApiClient";
import { ApiError } from "./ApiError";
import type { LocalStore } from "./LocalStore";
import type { NewOutboxEntry, OutboxEntry } from "./OutboxEntry";

export const OUTBOX_KEY = "outbox";

/** A list of bodies an earlier release kept under its own key; read, moved in and removed, never written. */
export interface OlderList {
  key: string;
  entry: (body: JsonObject) => NewOutboxEntry;
}

export interface OutboxDeps {
  api: ApiClient;
  store: LocalStore;
  clock: Clock;
  olderLists?: readonly OlderList[];
}

type Outcome = "done" | "keep" | { rejected: string };

function decodeList(text: string | undefined): unknown[] | null {
  if (text === undefined) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * Elements that are not objects cannot be sent and are left out. Members are checked where they
 * are used, so an entry of another release passes through whole.
 */
function readEntries(text: string | undefined): OutboxEntry[] {
  return (decodeList(text) ?? []).filter(isJsonObject) as unknown as OutboxEntry[];
}

/** The list as held in memory: each entry beside its JSON, and the stored text they make up. */
interface Held {
  entries: OutboxEntry[];
  texts: string[];
  /** The text under "outbox" these entries were read from or written as. */
  stored: string | undefined;
  /** Whether `stored` is exactly the entries' texts in a list, as this outbox writes it. */
  written: boolean;
}

/** The same text as `JSON.stringify(entries)`, from the entries' own texts. */
function listText(texts: string[]): string {
  return `[${texts.join(",")}]`;
}

/**
 * `current` without the entries a flush finished. Entries are compared whole, so one that was
 * replaced meanwhile (same key, newer time or body) stays; each finished entry removes one copy.
 */
function withoutFinished(current: Held, finished: string[]): { entries: OutboxEntry[]; texts: string[] } {
  const left = [...finished];
  const entries: OutboxEntry[] = [];
  const texts: string[] = [];
  current.texts.forEach((text, i) => {
    const at = left.indexOf(text);
    if (at >= 0) {
      left.splice(at, 1);
      return;
    }
    entries.push(current.entries[i]);
    texts.push(text);
  });
  return { entries, texts };
}

/**
 * The stored queue of changes, sent oldest first. Every change of the stored list runs through
 * one chain, so an add and the end of a flush never read the same list and write over each
 * other; a flush waits for its answers outside the chain, so adds are not held up by the network.
 *
 * The decoded list stays in memory beside each entry's JSON, so an add writes the list without
 * reading it back; it is read again only when the stored text is no longer the one it came from.
 */
export class Outbox {
  /** Stored entries, as of the last load or save. */
  readonly pendingCount = new Observable<number>(0);
  private busy = false;
  private chain: Promise<unknown> = Promise.resolve();
  private held: Held | null = null;
  private readonly api: ApiClient;
  private readonly store: LocalStore;
  private readonly clock: Clock;
  private readonly olderLists: readonly OlderList[];

  constructor(deps: OutboxDeps) {
    this.api = deps.api;
    this.store = deps.store;
    this.clock = deps.clock;
    this.olderLists = deps.olderLists ?? [];
  }

  /** The stored entries, oldest first; moves the older lists in first. */
  load(): Promise<OutboxEntry[]> {
    return this.serially(async () => [...(await this.read()).entries]);
  }

  save(list: OutboxEntry[]): Promise<void> {
    return this.serially(async () => {
      await this.write(
        [...list],
        list.map((entry) => JSON.stringify(entry)),
      );
    });
  }

  /** Stores the entry last, in place of any entry with the same key. */
  add(entry: NewOutboxEntry): Promise<void> {
    return this.serially(async () => {
      const current = await this.read();
      const stamped: OutboxEntry = { ...entry, created_at: this.clock.now().toISOString() };
      const entries: OutboxEntry[] = [];
      const texts: string[] = [];
      current.entries.forEach((stored, i) => {
        if (stored.key === entry.key) return;
        entries.push(stored);
        texts.push(current.texts[i]);
      });
      const text = JSON.stringify(stamped);
      entries.push(stamped);
      texts.push(text);
      // An entry that replaces none goes at the end of the text as written, without joining the
      // whole list again.
      const appended =
        current.written && current.stored !== undefined && entries.length === current.entries.length + 1
          ? current.entries.length === 0
            ? `[${text}]`
            : `${current.stored.slice(0, -1)},${text}]`
          : undefined;
      await this.write(entries, texts, appended);
    });
  }

  async entriesOfKind(kind: string): Promise<OutboxEntry[]> {
    return (await this.load()).filter((entry) => entry.kind === kind);
  }

  /**
   * Sends the entries in order and gives the number done (sent, or a delete whose thing is gone).
   * Rejected entries are dropped, each adding "label: message" to `failures` when given. Without a
   * token, or while another flush runs, nothing is sent and the answer is 0.
   */
  async flush(failures?: string[]): Promise<number> {
    if (this.busy || !this.api.token) return 0;
    this.busy = true;
    try {
      const { entries, texts } = await this.serially(() => this.read());
      const finished: string[] = [];
      const rejections: string[] = [];
      let done = 0;
      for (const [i, entry] of entries.entries()) {
        // The sign-in can end while the walk waits for an answer (a 401 to any call, a sign-out);
        // what is left waits for the next sign-in rather than going out without a token.
        if (!this.api.token) break;
        const outcome = await this.deliver(entry);
        if (outcome === "keep") break;
        finished.push(texts[i]);
        if (outcome === "done") done += 1;
        else rejections.push(`${typeof entry.label === "string" ? entry.label : ""}: ${outcome.rejected}`);
      }
      if (finished.length > 0) {
        // Taken afresh: entries added while the answers were awaited must stay.
        await this.serially(async () => {
          const left = withoutFinished(await this.read(), finished);
          await this.write(left.entries, left.texts);
        });
      }
      failures?.push(...rejections);
      return done;
    } finally {
      this.busy = false;
    }
  }

  private async deliver(entry: OutboxEntry): Promise<Outcome> {
    const path = typeof entry.path === "string" ? entry.path : "";
    const isDelete = entry.method === "DELETE";
    try {
      if (isDelete) await this.api.delete(path);
      else await this.api.post(path, isJsonObject(entry.body) ? entry.body : {});
      return "done";
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      const { status } = error;
      // No answer, server trouble or too many requests: try again later, in the same order.
      // 401: the sign-in has just ended; the entry waits for the next one instead of being lost.
      if (status === 0 || status >= 500 || status === 429 || status === 401) return "keep";
      if (status === 404 && isDelete) return "done";
      return { rejected: error.message };
    }
  }

  private serially<T>(task: () => Promise<T>): Promise<T> {
    const run = this.chain.then(task);
    this.chain = run.catch(() => undefined);
    return run;
  }

  /** The list as stored; decoded only when the stored text is not the one held in memory. */
  private async read(): Promise<Held> {
    const stored = await this.store.getText(OUTBOX_KEY);
    if (this.held && this.held.stored === stored) return this.held;
    const entries = readEntries(stored);
    let current: Held = {
      entries,
      texts: entries.map((entry) => JSON.stringify(entry)),
      stored,
      written: false,
    };
    for (const olderList of this.olderLists) {
      const older = decodeList(await this.store.getText(olderList.key));
      if (!older) continue;
      const moved = older.filter(isJsonObject).map((body): OutboxEntry => olderList.entry(body));
      // The merged list is lasting before the old key goes, so a failed write loses nothing.
      current = await this.write(
        [...current.entries, ...moved],
        [...current.texts, ...moved.map((entry) => JSON.stringify(entry))],
      );
      await this.store.remove(olderList.key);
    }
    this.held = current;
    this.pendingCount.set(current.entries.length);
    return current;
  }

  /** Stores the list; `text` is its JSON when the caller has it already. */
  private async write(entries: OutboxEntry[], texts: string[], text = listText(texts)): Promise<Held> {
    const before = await this.store.getText(OUTBOX_KEY);
    try {
      await this.store.setText(OUTBOX_KEY, text);
    } catch (error) {
      // The store takes a write into memory before it is lasting; put the old list back there,
      // so that what is read next is what the phone still holds.
      const restoring =
        before === undefined ? this.store.remove(OUTBOX_KEY) : this.store.setText(OUTBOX_KEY, before);
      await restoring.catch(() => undefined);
      throw error;
    }
    this.held = { entries, texts, stored: text, written: true };
    this.pendingCount.set(entries.length);
    return this.held;
  }
}
