import type { Clock } from "../platform/types";
import type { ApiClient } from "./ApiClient";

/** At most one warm-up start in this many milliseconds, whatever the role. */
export const WARM_UP_GAP_MS = 600_000;

export interface WarmUpDeps {
  api: ApiClient;
  clock: Clock;
}

/**
 * Fills the response cache in the background with the screens a user is likely to open next, so
 * they can be shown without a connection. One for the whole run: the last start is shared by every
 * user who signs in meanwhile and is not forgotten at sign-out.
 */
export class WarmUp {
  private lastStart: number | null = null;
  private readonly api: ApiClient;
  private readonly clock: Clock;

  constructor(deps: WarmUpDeps) {
    this.api = deps.api;
    this.clock = deps.clock;
  }

  /** True at most once per gap and never while offline; a true answer counts as a start. */
  warmUpAllowed(): boolean {
    if (this.api.offlineFlag.value) return false;
    const now = this.clock.now().getTime();
    if (this.lastStart !== null && now - this.lastStart < WARM_UP_GAP_MS) return false;
    this.lastStart = now;
    return true;
  }

  /**
   * Reads the paths one after another, each with its query when `queries` has one. Stops at the
   * first path after the phone went offline; every other failure is passed over. Never fails.
   */
  async warmCache(paths: string[], queries?: Record<string, Record<string, string>>): Promise<void> {
    for (const path of paths) {
      if (this.api.offlineFlag.value) return;
      const query = queries && Object.hasOwn(queries, path) ? queries[path] : undefined;
      try {
        await this.api.get(path, query);
      } catch {
        // Only the copy the read leaves in the cache matters; a failed read leaves none.
      }
    }
  }
}
