import type { Clock } from "../clock.ts";

interface Rule {
  /** Attempts allowed inside the window before the rule holds. */
  max: number;
  windowMs: number;
  /**
   * Once `max` is reached: without it, no attempt until the oldest leaves the window; with it, one
   * attempt per this long, so the rule slows guessing down without shutting anyone out for good.
   */
  spacingMs?: number;
}

export interface LoginLimits {
  /**
   * One login from one address, or from one phone that signed in to it before: the tight limit.
   */
  perAccountAndAddress: Rule;
  /** One login from anywhere: looser and slowing, since anyone can send these. */
  perAccount: Rule;
  perAddress: Rule;
}

const MINUTE = 60 * 1000;
const FIFTEEN_MINUTES = 15 * MINUTE;

export const defaultLoginLimits: LoginLimits = {
  perAccountAndAddress: { max: 5, windowMs: FIFTEEN_MINUTES },
  perAccount: { max: 10, windowMs: FIFTEEN_MINUTES, spacingMs: 30 * 1000 },
  perAddress: { max: 20, windowMs: FIFTEEN_MINUTES },
};

/** Attempt times per key, forgotten once they leave the window. */
class AttemptLog {
  private readonly times = new Map<string, number[]>();

  constructor(private readonly rule: Rule) {}

  /** Milliseconds until one more attempt is allowed; 0 when it is allowed now. */
  waitMs(key: string, now: number): number {
    const recent = this.recent(key, now);
    if (recent.length < this.rule.max) return 0;
    if (this.rule.spacingMs !== undefined) {
      return Math.max(0, recent[recent.length - 1] + this.rule.spacingMs - now);
    }
    // The oldest attempts must leave the window until fewer than `max` remain.
    return recent[recent.length - this.rule.max] + this.rule.windowMs - now;
  }

  add(key: string, time: number): void {
    const recent = this.recent(key, time);
    recent.push(time);
    this.times.set(key, recent);
  }

  /** Takes back one attempt made at `time` (one that turned out not to be a failure). */
  remove(key: string, time: number): void {
    const recent = this.times.get(key);
    const index = recent?.indexOf(time) ?? -1;
    if (!recent || index < 0) return;
    recent.splice(index, 1);
    if (recent.length === 0) this.times.delete(key);
  }

  clear(key: string): void {
    this.times.delete(key);
  }

  sweep(now: number): void {
    for (const key of this.times.keys()) this.recent(key, now);
  }

  private recent(key: string, now: number): number[] {
    const kept = (this.times.get(key) ?? []).filter((time) => time > now - this.rule.windowMs);
    if (kept.length === 0) this.times.delete(key);
    else this.times.set(key, kept);
    return kept;
  }
}

/** An attempt that was let through; it counts as a failure until it is said to have succeeded. */
export interface LoginAttempt {
  readonly account: string;
  readonly address: string;
  /** The key its tight limit counts it under: the login with the address, or with the phone. */
  readonly pair: string;
  /** Whether it counts against the address (a phone the login knows does not). */
  readonly countsAtAddress: boolean;
  readonly at: number;
}

export type LoginAdmission = { attempt: LoginAttempt; waitMs: 0 } | { attempt: undefined; waitMs: number };

/**
 * Counts sign-in attempts per login and address, per login and per client address, in memory.
 * An attempt is counted the moment it is let through, before its password is checked, so that
 * guesses sent all at once meet the same limit as guesses sent one after another. Enough for one
 * server process; several processes would each keep their own counts.
 *
 * A phone that signed in to the login before (its device key says so, whatever its address) is
 * held to the tight limit on its own, under its key instead of its address, and to nothing else:
 * strangers guessing at the login from anywhere, or sharing the phone's address (a carrier's or a
 * school's network), cannot keep the owner out.
 */
export class LoginLimiter {
  private readonly perPair: AttemptLog;
  private readonly perAccount: AttemptLog;
  private readonly perAddress: AttemptLog;
  private lastSweep = 0;

  constructor(
    private readonly clock: Clock,
    limits: LoginLimits = defaultLoginLimits,
  ) {
    this.perPair = new AttemptLog(limits.perAccountAndAddress);
    this.perAccount = new AttemptLog(limits.perAccount);
    this.perAddress = new AttemptLog(limits.perAddress);
  }

  /**
   * Lets the attempt through and counts it, or answers how long to wait; never both. `device`
   * names a phone that signed in to this login before (`recogniseLoginDevice`), when it is one.
   */
  begin(account: string, address: string, device?: string): LoginAdmission {
    const now = this.clock.now().getTime();
    this.sweepNowAndThen(now);
    const known = device !== undefined;
    const pair = known ? `${account}\n#${device}` : `${account}\n${address}`;
    const waitMs = known
      ? this.perPair.waitMs(pair, now)
      : Math.max(
          this.perPair.waitMs(pair, now),
          this.perAddress.waitMs(address, now),
          this.perAccount.waitMs(account, now),
        );
    if (waitMs > 0) return { attempt: undefined, waitMs };
    this.perPair.add(pair, now);
    this.perAccount.add(account, now);
    if (!known) this.perAddress.add(address, now);
    return { attempt: { account, address, pair, countsAtAddress: !known, at: now }, waitMs: 0 };
  }

  /**
   * The password was right: the failures of this address (or phone) at the login are forgotten.
   * Those of the login from elsewhere stay, or every sign-in of the owner would hand whoever is
   * guessing a fresh run of quick tries; this attempt itself was no failure anywhere.
   */
  succeeded(attempt: LoginAttempt): void {
    this.perPair.clear(attempt.pair);
    this.perAccount.remove(attempt.account, attempt.at);
    if (attempt.countsAtAddress) this.perAddress.remove(attempt.address, attempt.at);
  }

  /** The attempt was never checked (the server was too busy): it does not count. */
  withdraw(attempt: LoginAttempt): void {
    this.perPair.remove(attempt.pair, attempt.at);
    this.perAccount.remove(attempt.account, attempt.at);
    if (attempt.countsAtAddress) this.perAddress.remove(attempt.address, attempt.at);
  }

  private sweepNowAndThen(now: number): void {
    if (now - this.lastSweep < MINUTE) return;
    this.lastSweep = now;
    this.perPair.sweep(now);
    this.perAccount.sweep(now);
    this.perAddress.sweep(now);
  }
}

/** The limiter's key for a school and login, the same for every spelling that signs in the same. */
export function accountKey(schoolCode: string, login: string): string {
  return `${schoolCode.trim().toUpperCase()}\n${login.trim().toLowerCase()}`;
}
