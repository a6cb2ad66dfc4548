/*
 * Pins down the firing order of the fake clock's timers and the form of the fake ids. Callbacks
 * run synchronously inside `advance`, so their effects can be checked straight after it.
 */
import { FakeClock, fakeUuid } from "./fakes";

describe("FakeClock", () => {
  test("advance fires due timeouts and intervals in time order, each at its own time", () => {
    const clock = new FakeClock("2024-05-01T00:00:00.000Z");
    const fired: string[] = [];
    const at = (name: string) => () =>
      fired.push(`${name}@${clock.now().getTime() - Date.parse("2024-05-01T00:00:00.000Z")}`);
    clock.setInterval(at("tick"), 30);
    clock.setTimeout(at("once"), 45);
    const cancelled = clock.setTimeout(at("never"), 10);
    clock.clearTimeout(cancelled);
    clock.advance(100);
    // The interval counts on from its own due time: 30, 60, 90, with the next at 120 beyond the
    // advance.
    expect(fired).toEqual(["tick@30", "once@45", "tick@60", "tick@90"]);
    expect(clock.now().toISOString()).toBe("2024-05-01T00:00:00.100Z");
  });

  test("a timer set by a firing timer fires in the same advance when due", () => {
    const clock = new FakeClock();
    const fired: number[] = [];
    clock.setTimeout(() => clock.setTimeout(() => fired.push(2), 5), 5);
    // The first timer fires at 5 and sets the second for 5 + 5 = 10, which still fires because the
    // end of an advance is included.
    clock.advance(10);
    expect(fired).toEqual([2]);
    expect(clock.pendingTimers).toBe(0);
  });
});

describe("fakeUuid", () => {
  test("gives distinct lowercase version-4 UUIDs", () => {
    const next = fakeUuid();
    const [a, b] = [next(), next()];
    expect(a).not.toBe(b);
    for (const id of [a, b])
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
