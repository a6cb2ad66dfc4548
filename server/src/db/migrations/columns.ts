import type { CreateTableBuilder } from "kysely";
import type { DbKind } from "../database.ts";

/** Adds the integer primary key "id" that the database numbers itself, in the dialect's own way. */
export function withId(kind: DbKind) {
  return <T extends string, C extends string>(table: CreateTableBuilder<T, C>) =>
    kind === "postgres"
      ? table.addColumn("id", "integer", (c) => c.primaryKey().generatedByDefaultAsIdentity())
      : table.addColumn("id", "integer", (c) => c.primaryKey().autoIncrement());
}
