/** A password check was refused because too many are running and waiting already. */
export class PasswordChecksBusy extends Error {
  constructor() {
    super("too many password checks at once");
    this.name = "PasswordChecksBusy";
  }
}

export interface PasswordCheckLimits {
  /** Checks running together. */
  atOnce: number;
  /** Checks that may wait, in each of the two lines. */
  queued: number;
  /** Checks one client address may have running and waiting. */
  perAddress: number;
}

/**
 * Runs at most `atOnce` password checks together and lets a few more wait; any more are refused
 * at once. Each check costs a large block of memory and a thread for a while, so a flood of
 * sign-ins must not pile them up. Sign-ins from a device that signed in to that login before wait
 * in a line of their own that goes first, so a flood of strangers does not shut out the owners.
 */
export class PasswordCheckQueue {
  private running = 0;
  private readonly lines = { known: [] as (() => void)[], other: [] as (() => void)[] };
  private readonly perAddress = new Map<string, number>();

  constructor(private readonly limits: PasswordCheckLimits) {}

  /** Decided before it returns: a refusal is a rejected promise, never a wait. */
  run<T>(check: () => Promise<T>, from: { address: string; knownDevice: boolean }): Promise<T> {
    const mine = this.perAddress.get(from.address) ?? 0;
    if (mine >= this.limits.perAddress) return Promise.reject(new PasswordChecksBusy());
    const line = from.knownDevice ? this.lines.known : this.lines.other;
    if (this.running >= this.limits.atOnce && line.length >= this.limits.queued) {
      return Promise.reject(new PasswordChecksBusy());
    }
    this.perAddress.set(from.address, mine + 1);
    const release = () => {
      const left = (this.perAddress.get(from.address) ?? 1) - 1;
      if (left > 0) this.perAddress.set(from.address, left);
      else this.perAddress.delete(from.address);
    };
    if (this.running < this.limits.atOnce) {
      this.running++;
      return this.start(check, release);
    }
    return new Promise<void>((resolve) => line.push(resolve)).then(() => this.start(check, release));
  }

  get load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.lines.known.length + this.lines.other.length };
  }

  /** Runs a check whose slot is already counted in `running`. */
  private async start<T>(check: () => Promise<T>, release: () => void): Promise<T> {
    try {
      return await check();
    } finally {
      release();
      const next = this.lines.known.shift() ?? this.lines.other.shift();
      // The slot passes straight to the next in line, so a newcomer cannot slip in between.
      if (next) next();
      else this.running--;
    }
  }
}
