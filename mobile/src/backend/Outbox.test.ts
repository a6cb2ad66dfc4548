/*
 * Checks what `Outbox` keeps on the phone and in memory: the exact stored text, the order and
 * replacement of entries, the move of the older attendance list, and the agreement between the
 * decoded list and the text it came from. Tests seed the store with text, run `add`, `save`,
 * `load` or `flush`, and then compare `onPhone()` or the raw "outbox" text with what `load` gives.
 * Failing writes, simultaneous calls and a second outbox on the same store show that the two stay
 * in step.
 */
import { settle } from "../testing/testApi";
import { essay, removal, roll, testOutbox } from "../testing/testOutbox";
import { LocalStore } from "./LocalStore";
import { Outbox } from "./Outbox";

// An outbox as an earlier release left it: one entry moved from the older list (no time), one
// with a member this release does not know.
const EARLIER =
  '[{"kind":"attendance","method":"POST","path":"/teacher/attendance","body":{"section_id":3,"date":"2024-04-30","records":[]},"key":"attendance:3:2024-04-30","label":"Attendance  (2024-04-30)"},' +
  '{"kind":"homework","method":"POST","path":"/teacher/homework","body":{"client_request_id":"c1","title":"Map work"},"key":"homework:c1","label":"Homework: Map work","created_at":"2024-04-30T07:15:00.000Z","origin":"tablet"}]';

describe("the stored form", () => {
  test("an added entry is stored as this exact text", async () => {
    const { outbox, driver } = testOutbox();
    await outbox.add(removal);
    // Member order is part of this text: the entry's own members come first and `created_at` last,
    // because `add` spreads the entry before stamping it.
    expect(driver.data.get("outbox")).toBe(
      '[{"kind":"homework_delete","method":"DELETE","path":"/teacher/homework/42","body":{"id":42},' +
        '"key":"homework_delete:42","label":"Delete homework","created_at":"2024-05-01T09:00:00.000Z"}]',
    );
  });

  test("entries an earlier release stored are read whole and written back unchanged", async () => {
    const { outbox, onPhone } = testOutbox({ outbox: EARLIER });
    const loaded = await outbox.load();
    // Nothing is filled in or stripped on reading: the first entry still has no `created_at`, and
    // the second keeps its "origin".
    expect(loaded).toEqual(JSON.parse(EARLIER));
    expect(outbox.pendingCount.value).toBe(2);
    await outbox.add(removal);
    expect(onPhone()).toEqual([
      ...JSON.parse(EARLIER),
      { ...removal, created_at: "2024-05-01T09:00:00.000Z" },
    ]);
  });

  // Unreadable text counts as an empty list instead of failing the load. In the last row the
  // number, the text, the null and the nested list are left out, so 1 of 5 elements remains.
  test.each([
    ["nothing stored", undefined, 0],
    ["an empty list", "[]", 0],
    ["text that is not JSON", "[{", 0],
    ["JSON that is not a list", '{"kind":"marks"}', 0],
    ["a list with elements that are not objects", '[1,"x",null,[],{"kind":"marks","key":"k"}]', 1],
  ])("%s loads as %p entries", async (_case, text, count) => {
    const { outbox } = testOutbox(text === undefined ? {} : { outbox: text });
    expect(await outbox.load()).toHaveLength(count);
    expect(outbox.pendingCount.value).toBe(count);
  });
});

describe("adding", () => {
  test("an entry goes last, stamped with the UTC time; one with the same key is replaced", async () => {
    const { outbox, clock, onPhone } = testOutbox();
    await outbox.add(roll);
    clock.advance(60_000);
    await outbox.add(essay);
    clock.advance(60_000);
    // Only the records differ, so the key is the same: the 09:00 version goes, and this one is
    // stored after essay with the time 09:02.
    const corrected = { ...roll, body: { ...roll.body, records: [{ student_id: 3, status: "absent" }] } };
    await outbox.add(corrected);
    expect(onPhone()).toEqual([
      { ...essay, created_at: "2024-05-01T09:01:00.000Z" },
      { ...corrected, created_at: "2024-05-01T09:02:00.000Z" },
    ]);
    expect(outbox.pendingCount.value).toBe(2);
  });

  test("adds made at the same moment are all kept, in the order made", async () => {
    const { outbox, onPhone } = testOutbox();
    // Without the chain, the three adds would read the same empty list, and the last write would
    // leave a single entry.
    await Promise.all([outbox.add(roll), outbox.add(essay), outbox.add(removal), outbox.load()]);
    expect(onPhone().map((entry: { key: string }) => entry.key)).toEqual([roll.key, essay.key, removal.key]);
  });

  test("a write that fails leaves the list as it was, in memory and on the phone", async () => {
    const { outbox, driver, store } = testOutbox({ outbox: EARLIER });
    driver.failWrites = true;
    await expect(outbox.add(removal)).rejects.toThrow("store cannot be written");
    // `LocalStore` has already taken the new list into memory when the write fails, so
    // `Outbox.write` has to put the old text back there; otherwise the next add would build on a
    // list the phone never got.
    expect(await store.getText("outbox")).toBe(EARLIER);
    expect(driver.data.get("outbox")).toBe(EARLIER);
    driver.failWrites = false;
    // The two earlier entries and roll make 3. It also shows that a failed task does not block the
    // ones queued after it.
    await outbox.add(roll);
    expect(await outbox.load()).toHaveLength(3);
  });

  test("entries of one kind come oldest first", async () => {
    const { outbox } = testOutbox({ outbox: EARLIER });
    await outbox.add(roll);
    // The order comes from the place in the list, which is why an entry without a time can come
    // first.
    expect((await outbox.entriesOfKind("attendance")).map((entry) => entry.key)).toEqual([
      "attendance:3:2024-04-30",
      roll.key,
    ]);
    expect(await outbox.entriesOfKind("marks")).toEqual([]);
  });
});

describe("the older attendance list", () => {
  const older = JSON.stringify([
    { section_id: 5, section_name: "6-A", date: "2024-04-29", records: [] },
    { section_id: 6, section_name: "6-B", date: "2024-04-29", records: [] },
  ]);

  test("moves to the end of the outbox once, as attendance entries without a time, and its key goes", async () => {
    const { outbox, driver, store, onPhone } = testOutbox({ outbox: EARLIER, pending_attendance: older });
    const loaded = await outbox.load();
    expect(loaded.map((entry) => entry.key)).toEqual([
      "attendance:3:2024-04-30",
      "homework:c1",
      "attendance:5:2024-04-29",
      "attendance:6:2024-04-29",
    ]);
    // The whole older record becomes the body, while the key and label are built from its section
    // and date. There is no `created_at`, since only `add` stamps one.
    expect(loaded[2]).toEqual({
      kind: "attendance",
      method: "POST",
      path: "/teacher/attendance",
      body: JSON.parse(older)[0],
      key: "attendance:5:2024-04-29",
      label: "Attendance 6-A (2024-04-29)",
    });
    expect(outbox.pendingCount.value).toBe(4);
    // The old key is removed after the merged list has been stored, both on the phone and in the
    // store's memory.
    expect(driver.data.has("pending_attendance")).toBe(false);
    expect(await store.getText("pending_attendance")).toBeUndefined();
    expect(onPhone()).toEqual(loaded);
    await outbox.load();
    // Still 4: the stored text is the one held in memory, so these loads give that list without
    // looking at the older one.
    expect(await outbox.load()).toHaveLength(4);
  });

  test("loads at the same moment move it once", async () => {
    const { outbox } = testOutbox({ pending_attendance: older });
    // `entriesOfKind` goes through `load`, so the second call waits in the chain until the first
    // has moved the list.
    const [first, second] = await Promise.all([outbox.load(), outbox.entriesOfKind("attendance")]);
    expect([first.length, second.length]).toEqual([2, 2]);
  });

  test("stays where it is until the merged outbox could be written", async () => {
    const { outbox, driver, store } = testOutbox({ pending_attendance: older });
    driver.failWrites = true;
    // The write of the merged list throws before the old key is removed, so the two records are
    // still there for the next load.
    await expect(outbox.load()).rejects.toThrow("store cannot be written");
    expect(driver.data.get("pending_attendance")).toBe(older);
    expect(await store.getText("outbox")).toBeUndefined();
    driver.failWrites = false;
    expect(await outbox.load()).toHaveLength(2);
    expect(driver.data.has("pending_attendance")).toBe(false);
  });
});

describe("the list held in memory", () => {
  test("what is stored after adds, replacements and a flush is the JSON of the list, read back the same", async () => {
    const { outbox, http, clock, driver } = testOutbox({ outbox: EARLIER });
    await outbox.add(roll);
    clock.advance(1_000);
    await outbox.add(essay);
    // Replaces roll and puts it behind essay, so the list is now the two earlier entries, essay
    // and roll.
    await outbox.add({ ...roll, label: "Attendance again" });
    http.reply(200);
    // One answer is queued, so the oldest entry is done and the walk ends at `homework:c1`, which
    // stays with those after it.
    expect(await outbox.flush()).toBe(1);
    const list = await outbox.load();
    expect(list.map((entry) => entry.key)).toEqual(["homework:c1", essay.key, roll.key]);
    expect(driver.data.get("outbox")).toBe(JSON.stringify(list));
  });

  test.each([
    ["as this release writes it", EARLIER],
    ["laid out with spaces and lines", JSON.stringify(JSON.parse(EARLIER), null, 2)],
    ["holding elements that are not entries", `[7,${EARLIER.slice(1, -1)},"x"]`],
  ])("adds to a list stored %s keep the stored text the JSON of the list", async (_case, text) => {
    const { outbox, driver } = testOutbox({ outbox: text });
    // The four adds take both ways of building the text. The first joins the whole list, since
    // text that was only read may be laid out differently. Essay is appended to the text just
    // written, taking 3 entries to 4. The second roll replaces one, so the count stays at 4 and
    // the list is joined again. The removal is appended as the fifth.
    for (const entry of [roll, essay, { ...roll, label: "Attendance again" }, removal]) {
      await outbox.add(entry);
      expect(driver.data.get("outbox")).toBe(JSON.stringify(await outbox.load()));
    }
    expect((await outbox.load()).map((entry) => entry.key)).toEqual([
      "attendance:3:2024-04-30",
      "homework:c1",
      essay.key,
      roll.key,
      removal.key,
    ]);
  });

  test("an outbox opened after a restart carries on with the stored list", async () => {
    const { outbox, api, driver, clock } = testOutbox();
    await outbox.add(roll);
    await outbox.add(essay);
    // A new `LocalStore` remembers nothing, so the list has to come from the driver, as it would
    // when the app is opened again.
    const afterRestart = new Outbox({ api, store: new LocalStore(driver), clock });
    await afterRestart.add(removal);
    expect((await afterRestart.load()).map((entry) => entry.key)).toEqual([roll.key, essay.key, removal.key]);
    expect(afterRestart.pendingCount.value).toBe(3);
  });

  test("a list another writer stored meanwhile is read again, not written over", async () => {
    const { outbox, api, store, clock, onPhone } = testOutbox();
    // Both outboxes share one store, but each has its own held list and its own chain, so every
    // step below is awaited before the other one writes.
    const other = new Outbox({ api, store, clock });
    await outbox.add(roll);
    await other.add(essay);
    // `outbox` still holds the list with roll alone; the stored text no longer matches it, so it
    // is decoded again and essay survives this add.
    await outbox.add(removal);
    await other.save([]);
    expect(await outbox.load()).toEqual([]);
    await outbox.add(roll);
    expect(onPhone().map((entry: { key: string }) => entry.key)).toEqual([roll.key]);
  });

  test("a list handed to save and changed afterwards is stored as it was handed", async () => {
    const { outbox, onPhone } = testOutbox();
    const list = [{ ...roll, created_at: "2024-05-01T08:00:00.000Z" }];
    await outbox.save(list);
    // `save` keeps a copy; if it held the caller's array, essay would slip into the list in memory
    // without ever having been saved.
    list.push({ ...essay, created_at: "2024-05-01T08:00:00.000Z" });
    await outbox.add(removal);
    expect(onPhone().map((entry: { key: string }) => entry.key)).toEqual([roll.key, removal.key]);
  });
});

test("pendingCount follows every save", async () => {
  const { outbox } = testOutbox();
  const seen: number[] = [];
  outbox.pendingCount.subscribe(() => seen.push(outbox.pendingCount.value));
  await outbox.add(roll);
  await outbox.add(essay);
  await outbox.save([]);
  await settle();
  // The first add also sets the count to 0 when it reads the empty list; that is no change, and no
  // extra 0 shows up here.
  expect(seen).toEqual([1, 2, 0]);
});
