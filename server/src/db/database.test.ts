/*
 * Grows the write-ahead log of a real file past its limit, then checks by the log's size on disk
 * that the first write after a checkpoint cuts it back.
 */
import assert from "node:assert/strict";
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, it } from "node:test";
import { sql } from "kysely";
import { LOG_KEPT_BYTES, openDatabase } from "./database.ts";

describe("a SQLite file's write-ahead log", () => {
  it("is cut back once it starts over after a burst of writes longer than it may keep", async () => {
    const folder = mkdtempSync(join(tmpdir(), "vantrel-log-"));
    const file = join(folder, "log.sqlite");
    const database = await openDatabase({ kind: "sqlite", file });
    try {
      const { db } = database;
      // 64 + 16 = 80, so the loop's 80 blobs of 1 MiB overshoot the limit.
      const megabytes = LOG_KEPT_BYTES / (1024 * 1024) + 16;
      await sql`create table burst (b blob)`.execute(db);
      // In one transaction the log must hold the whole burst: it cannot start over before the
      // commit.
      await db.transaction().execute(async (trx) => {
        for (let n = 0; n < megabytes; n++)
          await sql`insert into burst values (zeroblob(1048576))`.execute(trx);
      });
      assert.ok(statSync(`${file}-wal`).size > LOG_KEPT_BYTES);
      // Copied into the file, as the checkpoints do between bursts; the next write starts it over.
      await sql`pragma wal_checkpoint(PASSIVE)`.execute(db);
      await sql`insert into burst values (x'00')`.execute(db);
      assert.ok(statSync(`${file}-wal`).size <= LOG_KEPT_BYTES);
    } finally {
      // Closed before the folder is removed, as some systems refuse to delete open files.
      await database.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
