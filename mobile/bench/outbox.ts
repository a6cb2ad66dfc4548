import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { ApiClient } from "../src/backend/ApiClient";
import { checkBaseUrl } from "../src/backend/baseUrl";
import { LocalStore } from "../src/backend/LocalStore";
import { OUTBOX_KEY, Outbox } from "../src/backend/Outbox";
import type { OutboxEntry } from "../src/backend/OutboxEntry";
import { realClock } from "../src/platform/clock";
import { createHttpExchange } from "../src/platform/http";
import { attendanceEntry } from "../src/teacher/outboxEntries";
import { FakeSecureStore } from "../src/testing/fakes";
import { sqliteDriver } from "./sqliteDriver";

const PENDING = [0, 50, 200, 1_000];
const ADDS = 200;
const FLUSHED = 200;
const FLUSHES = 5;

/** A day's roll of a class of 35, as the attendance screen sends it. */
function roll(section: number, day: number): OutboxEntry {
  const date = `2024-05-${String(1 + (day % 28)).padStart(2, "0")}`;
  return {
    ...attendanceEntry({
      section_id: String(section),
      section_name: `Class ${section}`,
      date,
      client_request_id: `00000000-0000-4000-8000-${String(section * 1000 + day).padStart(12, "0")}`,
      submitted_at: `${date}T08:05:00.000Z`,
      records: Array.from({ length: 35 }, (_, i) => ({
        student_id: String(i + 1),
        status: i % 9 === 0 ? "absent" : "present",
      })),
    }),
    created_at: `${date}T08:05:00.000Z`,
  };
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Answers 200 {} to every attendance post, as a backend that takes everything would. */
function startBackend(): Promise<Server> {
  const server = createServer((request, response) => {
    request.resume();
    request.on("end", () => {
      const ok = request.method === "POST" && request.url === "/api/v1/teacher/attendance";
      response.writeHead(ok ? 200 : 404, { "Content-Type": "application/json" });
      response.end(ok ? "{}" : '{"message":"Not found."}');
    });
  });
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

function outboxOn(file: string, baseUrl: string) {
  const driver = sqliteDriver(file);
  const store = new LocalStore(driver);
  const api = new ApiClient({
    baseUrl: checkBaseUrl(baseUrl),
    http: createHttpExchange(fetch),
    clock: realClock,
    store,
    secureStore: new FakeSecureStore(),
  });
  api.token = "bench-token";
  return { driver, store, outbox: new Outbox({ api, store, clock: realClock }) };
}

/**
 * The median time of an add with `pending` entries waiting, and beside it the yardstick: the
 * store's own write of the same list text, which no outbox can go below.
 */
async function measureAdds(folder: string, pending: number): Promise<{ add: number; write: number }> {
  const { driver, store, outbox } = outboxOn(join(folder, `add-${pending}.db`), "http://127.0.0.1:9/api/v1");
  const waiting = Array.from({ length: pending }, (_, i) => roll(1 + (i % 20), Math.floor(i / 20)));
  const adds: number[] = [];
  const writes: number[] = [];
  for (let n = 0; n < ADDS; n++) {
    // Back to the same list each time, so every add meets exactly `pending` entries.
    await outbox.save(waiting);
    const { created_at: _time, ...entry } = roll(99, n);
    let started = performance.now();
    await outbox.add(entry);
    adds.push(performance.now() - started);

    const text = JSON.stringify(await outbox.load());
    await outbox.save(waiting);
    started = performance.now();
    await store.setText(OUTBOX_KEY, text);
    writes.push(performance.now() - started);
  }
  driver.close();
  return { add: median(adds), write: median(writes) };
}

async function measureFlushes(folder: string): Promise<number[]> {
  const backend = await startBackend();
  const { port } = backend.address() as AddressInfo;
  const { driver, outbox } = outboxOn(join(folder, "flush.db"), `http://127.0.0.1:${port}/api/v1`);
  const totals: number[] = [];
  try {
    for (let round = 0; round < FLUSHES; round++) {
      await outbox.save(Array.from({ length: FLUSHED }, (_, i) => roll(1 + (i % 20), Math.floor(i / 20))));
      const started = performance.now();
      const done = await outbox.flush();
      totals.push(performance.now() - started);
      if (done !== FLUSHED || outbox.pendingCount.value !== 0)
        throw new Error(`flush sent ${done} of ${FLUSHED}`);
    }
  } finally {
    driver.close();
    backend.closeAllConnections();
    backend.close();
  }
  return totals;
}

/** Prints the time of `Outbox.add` by the number already pending, and of a flush of 200 entries. */
export async function runOutboxBench(folder: string): Promise<void> {
  const size = JSON.stringify(roll(1, 0)).length;
  console.log(
    `\nOutbox on the SQLite file (better-sqlite3, WAL); attendance entries of ${(size / 1024).toFixed(1)} KB`,
  );
  for (const pending of PENDING) {
    const { add, write } = await measureAdds(folder, pending);
    console.log(
      `  Outbox.add with ${String(pending).padStart(4)} pending: median ${add.toFixed(3)} ms (${ADDS} adds); ` +
        `the store's write of the same list ${write.toFixed(3)} ms, ratio ${(add / write).toFixed(2)}`,
    );
  }
  const totals = await measureFlushes(folder);
  const total = median(totals);
  console.log(
    `  Outbox.flush of ${FLUSHED} entries to a local HTTP server: median ${total.toFixed(1)} ms in all, ` +
      `${(total / FLUSHED).toFixed(3)} ms per entry (${FLUSHES} flushes)`,
  );
}
