import { isJsonObject, type JsonObject } from "../lib/JsonObject";
import type { Clock } from "../platform/types";
import type { LocalStore } from "./LocalStore";
import { localIsoTime } from "./localIsoTime";
import type { UserRecord } from "./UserRecord";

const CACHE_PREFIX = "cache:";
const CACHE_INDEX_KEY = "cache_index";
export const CACHE_LIMIT = 300;

function idText(user: UserRecord | null): string {
  const id = user?.id;
  return typeof id === "string" || typeof id === "number" || typeof id === "boolean" ? String(id) : "";
}

/**
 * Copies of successful reads, so screens can show the last known data without a connection.
 * The list of keys lives in memory after its first use (a Set keeps insertion order, so moving a
 * key to the newest end is cheap); it is written whole after every write, as the phone must hold it.
 */
export class ResponseCache {
  private index: Set<string> | null = null;
  private loading: Promise<Set<string>> | null = null;

  constructor(
    private readonly store: LocalStore,
    private readonly clock: Clock,
    private readonly currentUser: () => UserRecord | null,
  ) {}

  /** The key of a read by the user signed in now; the query is sorted by name and not encoded. */
  keyFor(path: string, query?: Record<string, string>): string {
    let key = `${CACHE_PREFIX}${idText(this.currentUser())}:${path}`;
    const names = query ? Object.keys(query).sort() : [];
    if (query && names.length > 0) key += `?${names.map((name) => `${name}=${query[name]}`).join("&")}`;
    return key;
  }

  /**
   * Stores an answer as the newest entry; the oldest beyond the limit are dropped. `stillWanted`
   * is asked once the list is at hand, right before anything is stored, so that a `clear` that
   * has begun by then (a sign-out) is never followed by this answer.
   */
  async write(key: string, answer: JsonObject, stillWanted: () => boolean = () => true): Promise<void> {
    const entry = JSON.stringify({ at: localIsoTime(this.clock.now()), body: answer });
    const index = await this.loadIndex();
    if (!stillWanted()) return;
    // The list, the removals and this answer are settled in one step, with no wait in between:
    // had the answer been stored first, a write running alongside could push this key out and
    // remove its answer after it was stored, leaving the key listed with nothing under it. The
    // store applies calls in the order they are made, so a removal asked for by an earlier write
    // cannot land after this answer.
    index.delete(key);
    index.add(key);
    const evicted: string[] = [];
    for (const oldest of index) {
      if (index.size <= CACHE_LIMIT) break;
      index.delete(oldest);
      evicted.push(oldest);
    }
    // The list is taken now, so a later write's list (which includes this key, unless it was
    // pushed out since) lands after this one.
    await Promise.all([
      this.store.setText(key, entry),
      ...evicted.map((oldest) => this.store.remove(oldest)),
      this.store.setList(CACHE_INDEX_KEY, [...index]),
    ]);
  }

  /** The stored answer with "_saved_at" added, or null; an unreadable entry counts as none. */
  async read(key: string): Promise<JsonObject | null> {
    const text = await this.store.getText(key);
    if (text === undefined) return null;
    let entry: unknown;
    try {
      entry = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isJsonObject(entry) || !isJsonObject(entry.body) || typeof entry.at !== "string") return null;
    return { ...entry.body, _saved_at: entry.at };
  }

  /**
   * Removes every stored answer. They go by their prefix, so those the list no longer names go
   * too; the list held in memory is dropped at once, so a write meanwhile does not list old keys.
   */
  async clear(): Promise<void> {
    for (const key of await this.store.keys()) {
      if (key.startsWith(CACHE_PREFIX)) await this.store.remove(key);
    }
    const removingIndex = this.store.remove(CACHE_INDEX_KEY);
    this.index = new Set();
    this.loading = null;
    await removingIndex;
  }

  private loadIndex(): Promise<Set<string>> {
    if (this.index) return Promise.resolve(this.index);
    if (!this.loading) {
      const loading = this.store.getList(CACHE_INDEX_KEY).then((list) => {
        // A reset while loading wins over the list read before it.
        if (this.loading === loading) this.index = new Set(list ?? []);
        this.loading = null;
        return this.index ?? new Set<string>();
      });
      loading.catch(() => {
        if (this.loading === loading) this.loading = null;
      });
      this.loading = loading;
    }
    return this.loading;
  }
}
