import type { Kysely } from "kysely";
import type { MigrationContext } from "./index.ts";

export async function up(db: Kysely<unknown>, _context: MigrationContext): Promise<void> {
  // A push that failed for a passing reason (the network, FCM busy or down) stays due: how often it
  // was tried, and when it may be tried again.
  await db.schema
    .alterTable("notifications")
    .addColumn("push_tries", "integer", (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.alterTable("notifications").addColumn("push_next_at", "text").execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("notifications").dropColumn("push_next_at").execute();
  await db.schema.alterTable("notifications").dropColumn("push_tries").execute();
}
