import type { Clock } from "../clock.ts";

interface Rule {
  /** Failures allowed inside the window; one more attempt is refused. */
  max: number;
  windowMs: number;
}

export interface LoginLimits {
  perAccount: Rule;
  perAddress: Rule;
}

const FIFTEEN_MINUTES = 15 * 60 * 1000;

export const defaultLoginLimits: LoginLimits = {
  perAccount: { max: 5, windowMs: FIFTEEN_MINUTES },
  perAddress: { max: 20, windowMs: FIFTEEN_MINUTES },
};

/** Failure times per key, forgotten once they leave the window. */
class FailureLog {
  private readonly times = new Map<string, number[]>();

  constructor(private readonly rule: Rule) {}

  /** Milliseconds until one more attempt is allowed; 0 when it is allowed now. */
  waitMs(key: string, now: number): number {
    const recent = this.recent(key, now);
    if (recent.length < this.rule.max) return 0;
    // The oldest failures must leave the window until fewer than `max` remain.
    return recent[recent.length - this.rule.max] + this.rule.windowMs - now;
  }

  add(key: string, now: number): void {
    const recent = this.recent(key, now);
    recent.push(now);
    this.times.set(key, recent);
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

/**
 * Counts failed sign-ins per school and login, and per client address, in memory. Enough for one
 * server process; several processes would each keep their own counts.
 */
export class LoginLimiter {
  private readonly perAccount: FailureLog;
  private readonly perAddress: FailureLog;
  private lastSweep = 0;

  constructor(
    private readonly clock: Clock,
    limits: LoginLimits = defaultLoginLimits,
  ) {
    this.perAccount = new FailureLog(limits.perAccount);
    this.perAddress = new FailureLog(limits.perAddress);
  }

  /** Milliseconds until this attempt may be made; 0 when it may be made now. */
  waitMs(account: string, address: string): number {
    const now = this.clock.now().getTime();
    return Math.max(this.perAccount.waitMs(account, now), this.perAddress.waitMs(address, now));
  }

  recordFailure(account: string, address: string): void {
    const now = this.clock.now().getTime();
    this.perAccount.add(account, now);
    this.perAddress.add(address, now);
    if (now - this.lastSweep > 60_000) {
      this.lastSweep = now;
      this.perAccount.sweep(now);
      this.perAddress.sweep(now);
    }
  }

  /** A correct password clears the account's failures (not the address's). */
  recordSuccess(account: string): void {
    this.perAccount.clear(account);
  }
}

/** The limiter's key for a school and login, the same for every spelling that signs in the same. */
export function accountKey(schoolCode: string, login: string): string {
  return `${schoolCode.trim().toUpperCase()}\n${login.trim().toLowerCase()}`;
}
