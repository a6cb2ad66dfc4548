import type { KeyValueDriver, StoredValue } from "../platform/types";

/**
 * The app's key-value store: texts and text lists, read whole into memory when first used.
 * Reads answer from memory; a write changes memory at once and resolves once it is lasting.
 */
export class LocalStore {
  private values: Map<string, StoredValue> | null = null;
  private opening: Promise<Map<string, StoredValue>> | null = null;
  /** The last lasting-write of each key still under way; the next one for that key waits for it. */
  private readonly inFlight = new Map<string, Promise<void>>();

  constructor(private readonly driver: KeyValueDriver) {}

  /** Opens the store once; callers that arrive meanwhile share the opening, and its failure. */
  async open(): Promise<void> {
    await this.ready();
  }

  async getText(key: string): Promise<string | undefined> {
    const value = (await this.ready()).get(key);
    return typeof value === "string" ? value : undefined;
  }

  async getList(key: string): Promise<string[] | undefined> {
    const value = (await this.ready()).get(key);
    return Array.isArray(value) ? [...value] : undefined;
  }

  async keys(): Promise<string[]> {
    return [...(await this.ready()).keys()];
  }

  async setText(key: string, value: string): Promise<void> {
    (await this.ready()).set(key, value);
    await this.persist(key, () => this.driver.set(key, value));
  }

  async setList(key: string, value: string[]): Promise<void> {
    const list = [...value];
    (await this.ready()).set(key, list);
    await this.persist(key, () => this.driver.set(key, list));
  }

  async remove(key: string): Promise<void> {
    (await this.ready()).delete(key);
    await this.persist(key, () => this.driver.remove(key));
  }

  private ready(): Promise<Map<string, StoredValue>> {
    if (this.values) return Promise.resolve(this.values);
    if (!this.opening) {
      this.opening = this.driver.loadAll().then(
        (values) => {
          this.values = values;
          this.opening = null;
          return values;
        },
        (error: unknown) => {
          // Forgotten, so that the next use opens afresh.
          this.opening = null;
          throw error;
        },
      );
    }
    return this.opening;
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
