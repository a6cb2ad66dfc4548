/** The source of "now" for everything that depends on time, so tests can move time on. */
export interface Clock {
  now(): Date;
  /** The same time in ms since the epoch, for what needs no Date (every request's look-ups). */
  nowMs(): number;
}

export const systemClock: Clock = { now: () => new Date(), nowMs: () => Date.now() };

export class FakeClock implements Clock {
  private ms: number;

  constructor(start: Date | string = "2026-01-05T08:00:00.000Z") {
    this.ms = new Date(start).getTime();
  }

  now(): Date {
    return new Date(this.ms);
  }

  nowMs(): number {
    return this.ms;
  }

  advance(ms: number): void {
    this.ms += ms;
  }
}
