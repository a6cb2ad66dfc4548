import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { LocalStore } from "../src/backend/LocalStore";
import { OUTBOX_KEY } from "../src/backend/Outbox";
import { CACHE_LIMIT, ResponseCache } from "../src/backend/ResponseCache";
import { SIGN_IN_KEYS } from "../src/backend/signInStore";
import { LANGUAGE_KEY } from "../src/i18n/LanguageSetting";
import type { JsonObject } from "../src/lib/JsonObject";
import { realClock } from "../src/platform/clock";
import type { KeyValueDriver } from "../src/platform/types";
import { FakeKeyValueDriver } from "../src/testing/fakes";
import { runOutboxBench } from "./outbox";
import { sqliteDriver } from "./sqliteDriver";

const WRITES = 2_000;
const OPENS = 20;
/** What the app reads as it starts. */
const START_KEYS = [...SIGN_IN_KEYS, LANGUAGE_KEY, OUTBOX_KEY];

/** An answer of about 20 KB, shaped like a homework list. */
function answer(seed: number): JsonObject {
  const items = Array.from({ length: 60 }, (_, i) => ({
    id: seed * 1000 + i,
    subject: "Mathematics",
    title: `Exercise ${i}: fractions and decimals`,
    details: "Complete the questions on pages 40 to 42 and show your working. ".repeat(3),
    due_on: "2024-05-02",
    given_by: "Ms. Ayesha Khan",
  }));
  return { data: items, meta: { page: 1, total: items.length } };
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function summary(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const mean = samples.reduce((sum, value) => sum + value, 0) / samples.length;
  const ms = (value: number) => `${value.toFixed(3)} ms`;
  const max = sorted[sorted.length - 1];
  return `median ${ms(percentile(sorted, 50))}, p95 ${ms(percentile(sorted, 95))}, mean ${ms(mean)}, max ${ms(max)}`;
}

async function fill(driver: KeyValueDriver): Promise<void> {
  const cache = new ResponseCache(new LocalStore(driver), realClock, () => ({ id: 17 }));
  for (let n = 0; n < CACHE_LIMIT; n++) await cache.write(cache.keyFor(`/fill/${n}`), answer(n));
}

async function measureWrites(driver: KeyValueDriver): Promise<number[]> {
  const cache = new ResponseCache(new LocalStore(driver), realClock, () => ({ id: 17 }));
  // The first write loads the index; it is not what is being measured.
  await cache.write(cache.keyFor("/warm"), answer(0));
  const answers = Array.from({ length: 10 }, (_, i) => answer(i));
  const samples: number[] = [];
  for (let n = 0; n < WRITES; n++) {
    // Alternating fresh keys (each one pushes out the oldest) and rewrites of a listed key.
    const key = n % 2 === 0 ? cache.keyFor(`/bench/${n}`) : cache.keyFor(`/bench/${n - 1}`);
    const started = performance.now();
    await cache.write(key, answers[n % answers.length]);
    samples.push(performance.now() - started);
  }
  return samples;
}

async function measureOpens(makeDriver: () => KeyValueDriver & { close?(): void }): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < OPENS; i++) {
    // Opening the file is part of opening the store on the phone, so it is timed too.
    const started = performance.now();
    const driver = makeDriver();
    const store = new LocalStore(driver);
    await store.load(START_KEYS);
    samples.push(performance.now() - started);
    if ((await store.getList("cache_index"))?.length !== CACHE_LIMIT)
      throw new Error("the store did not hold a full cache");
    driver.close?.();
  }
  return samples;
}

async function main(): Promise<void> {
  const size = JSON.stringify(answer(1)).length;
  console.log(
    `ResponseCache with a full index of ${CACHE_LIMIT} keys; answers of ${(size / 1024).toFixed(1)} KB`,
  );

  const folder = mkdtempSync(join(tmpdir(), "kv-bench-"));
  try {
    const file = join(folder, "store.db");
    const sqlite = sqliteDriver(file);
    await fill(sqlite);
    const sqliteWrites = await measureWrites(sqlite);
    sqlite.close();
    const sqliteOpens = await measureOpens(() => sqliteDriver(file));

    const memory = new FakeKeyValueDriver();
    await fill(memory);
    const memoryWrites = await measureWrites(memory);
    const memoryOpens = await measureOpens(() => {
      const reopened = new FakeKeyValueDriver();
      for (const [key, value] of memory.data) reopened.data.set(key, value);
      return reopened;
    });

    console.log(`\nResponseCache.write, ${WRITES} writes`);
    console.log(`  SQLite file (better-sqlite3, WAL): ${summary(sqliteWrites)}`);
    console.log(`  in-memory fake driver:             ${summary(memoryWrites)}`);
    console.log(`\nLocalStore start-up reads holding ${CACHE_LIMIT} answers, ${OPENS} opens`);
    console.log(`  SQLite file (better-sqlite3, WAL): ${summary(sqliteOpens)}`);
    console.log(`  in-memory fake driver:             ${summary(memoryOpens)}`);

    await runOutboxBench(folder);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
