import type { KeyValueDriver, StoredValue } from "../platform/types";

/**
 * The app's key-value store: texts and text lists. Each key is read from the phone when first
 * used (or with others, through `load`) and answered from memory afterwards, so opening the app
 * does not wait for every saved answer. A write changes memory at once and resolves once it is
 * lasting.
 */
export class LocalStore {
  /** Each key read or written so far; null where the phone holds nothing under it. */
  private readonly known = new Map<string, StoredValue | null>();
  /** The read under way for each key; callers that arrive meanwhile share it, and its failure. */
  private readonly reading = new Map<string, Promise<void>>();
  /** The last lasting-write of each key still under way; the next one for that key waits for it. */
  private readonly inFlight = new Map<string, Promise<void>>();

  constructor(private readonly driver: KeyValueDriver) {}

  /**
   * Reads the keys given from the phone in one go, so that their later reads answer from memory.
   * Keys already known or being read are not read again. A failed read is forgotten, so that the
   * next use tries afresh.
   */
  async load(keys: readonly string[]): Promise<void> {
    const waits = new Set<Promise<void>>();
    const missing: string[] = [];
    for (const key of new Set(keys)) {
      if (this.known.has(key)) continue;
      const reading = this.reading.get(key);
      if (reading) waits.add(reading);
      else missing.push(key);
    }
    if (missing.length > 0) {
      const read = this.driver.getMany(missing).then((values) => {
        // A write made while the read was under way is newer than what the read found.
        for (const key of missing) if (!this.known.has(key)) this.known.set(key, values.get(key) ?? null);
      });
      const forget = () => {
        for (const key of missing) if (this.reading.get(key) === read) this.reading.delete(key);
      };
      read.then(forget, forget);
      for (const key of missing) this.reading.set(key, read);
      waits.add(read);
    }
    await Promise.all(waits);
  }

  async getText(key: string): Promise<string | undefined> {
    const value = await this.value(key);
    return typeof value === "string" ? value : undefined;
  }

  /** The text under `key` when memory already holds it (read or written before); undefined otherwise. */
  knownText(key: string): string | undefined {
    const value = this.known.get(key);
    return typeof value === "string" ? value : undefined;
  }

  async getList(key: string): Promise<string[] | undefined> {
    const value = await this.value(key);
    return Array.isArray(value) ? [...value] : undefined;
  }

  /** Every key the phone holds, as memory has changed them (a write still under way counts). */
  async keys(): Promise<string[]> {
    const keys = new Set(await this.driver.keys());
    for (const [key, value] of this.known) {
      if (value === null) keys.delete(key);
      else keys.add(key);
    }
    return [...keys];
  }

  async setText(key: string, value: string): Promise<void> {
    this.known.set(key, value);
    await this.persist(key, () => this.driver.set(key, value));
  }

  async setList(key: string, value: string[]): Promise<void> {
    const list = [...value];
    this.known.set(key, list);
    await this.persist(key, () => this.driver.set(key, list));
  }

  async remove(key: string): Promise<void> {
    this.known.set(key, null);
    await this.persist(key, () => this.driver.remove(key));
  }

  private async value(key: string): Promise<StoredValue | undefined> {
    if (!this.known.has(key)) {
      try {
        await this.load([key]);
      } catch (error) {
        // A write made meanwhile still answers.
        if (!this.known.has(key)) throw error;
      }
    }
    return this.known.get(key) ?? undefined;
  }

  /**
   * Writes of one key land in the order they were made, whatever order the driver would finish
   * them in, so the phone ends up holding what memory holds. A failed write does not stop the next.
   */
  private persist(key: string, write: () => Promise<void>): Promise<void> {
    const before = this.inFlight.get(key);
    const run = before ? before.then(write, write) : write();
    this.inFlight.set(key, run);
    const settle = () => {
      if (this.inFlight.get(key) === run) this.inFlight.delete(key);
    };
    run.then(settle, settle);
    return run;
  }
}
