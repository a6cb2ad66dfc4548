const WINDOW_MS = 60_000;

interface Window {
  count: number;
  startMs: number;
}

/** A look-up let through: it counts against its address unless it is forgiven. */
export interface CredentialLookUp {
  readonly window: Window;
}

/**
 * Per client address, the look-ups of credentials that found nothing (bearer tokens of no
 * session, device keys the server never gave out), in windows of a minute begun at an address's
 * first look-up after the last one ended. Each costs a database read, and anyone can make up
 * credentials that look right: past `max` in a window an address's look-ups are refused before
 * the read. A look-up counts from the moment it is let through, so that made-up credentials sent
 * all at once meet the limit as those sent one after another; one that found its credential is
 * taken back (`forgive`). At most `maxKeys` addresses are kept, the window begun longest ago
 * going first.
 */
export class BadCredentialLimit {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly max: number,
    private readonly maxKeys = 100_000,
  ) {}

  /** Lets a look-up through and counts it, or answers how long until the address may look up again. */
  begin(
    address: string,
    nowMs: number,
  ): { lookUp: CredentialLookUp; waitMs: 0 } | { lookUp: undefined; waitMs: number } {
    let window = this.windows.get(address);
    if (window !== undefined && window.startMs + WINDOW_MS <= nowMs) {
      this.windows.delete(address);
      window = undefined;
    }
    if (window === undefined) {
      if (this.windows.size >= this.maxKeys) {
        const oldest = this.windows.keys().next();
        if (!oldest.done) this.windows.delete(oldest.value);
      }
      window = { count: 0, startMs: nowMs };
      this.windows.set(address, window);
    }
    if (window.count >= this.max) return { lookUp: undefined, waitMs: window.startMs + WINDOW_MS - nowMs };
    window.count += 1;
    return { lookUp: { window }, waitMs: 0 };
  }

  /** The credential was found: its look-up does not count. */
  forgive(lookUp: CredentialLookUp): void {
    // A window that has ended (or was dropped) counts nothing any more.
    if (lookUp.window.count > 0) lookUp.window.count -= 1;
  }
}
