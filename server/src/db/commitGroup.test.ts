import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { sql } from "kysely";
import { inTransaction } from "./afterCommit.ts";
import { openDatabase } from "./database.ts";

// On SQLite, writes that arrive together share one transaction and one commit.
describe("writes committed together", () => {
  const open = async () => {
    const database = await openDatabase({ kind: "sqlite", file: ":memory:" });
    const { db } = database;
    await sql`create table parent (id integer primary key)`.execute(db);
    await sql`create table child (id integer primary key,
      parent_id integer references parent (id) deferrable initially deferred)`.execute(db);
    await sql`insert into parent (id) values (1)`.execute(db);
    let transactions = 0;
    const begin = db.transaction.bind(db);
    db.transaction = () => {
      transactions += 1;
      return begin();
    };
    return { database, db, transactions: () => transactions };
  };

  it("undoes a failing write alone, answers each once all are stored, and runs only the others' jobs", async () => {
    const { database, db, transactions } = await open();
    const ran: string[] = [];
    const write = (id: number, fail: boolean) =>
      inTransaction(db, async (trx, afterCommit) => {
        await sql`insert into child (id, parent_id) values (${id}, 1)`.execute(trx);
        afterCommit(() => ran.push(`after ${id}`));
        if (fail) throw new Error(`write ${id} refused`);
        return id;
      });
    const outcomes = await Promise.allSettled([write(1, false), write(2, true), write(3, false)]);
    assert.deepEqual(
      outcomes.map((o) => (o.status === "fulfilled" ? o.value : (o.reason as Error).message)),
      [1, "write 2 refused", 3],
    );
    assert.equal(transactions(), 1, "one transaction for the three");
    assert.deepEqual(ran, ["after 1", "after 3"]);
    const stored = await sql<{ id: number }>`select id from child order by id`.execute(db);
    assert.deepEqual(
      stored.rows.map((row) => row.id),
      [1, 3],
    );
    // Alone, a write still gets its own transaction, without waiting for company.
    assert.equal(await write(4, false), 4);
    assert.equal(transactions(), 2);
    await database.close();
  });

  it("stores nothing of a group whose commit fails, and fails each of its writes", async () => {
    const { database, db } = await open();
    const ran: number[] = [];
    const write = (id: number, parent: number) =>
      inTransaction(db, async (trx, afterCommit) => {
        await sql`insert into child (id, parent_id) values (${id}, ${parent})`.execute(trx);
        afterCommit(() => ran.push(id));
        return id;
      });
    // The missing parent is found at the commit (a deferred check), after every write has run.
    const outcomes = await Promise.allSettled([write(1, 1), write(2, 99)]);
    assert.deepEqual(
      outcomes.map((o) => o.status),
      ["rejected", "rejected"],
    );
    assert.deepEqual(ran, []);
    assert.deepEqual((await sql`select id from child`.execute(db)).rows, []);
    // The connection is usable afterwards.
    assert.equal(await write(3, 1), 3);
    await database.close();
  });
});
