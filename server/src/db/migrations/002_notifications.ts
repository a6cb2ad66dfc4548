/*
 * Adds two kinds of message: notifications, which belong to one user and record when they were
 * read, and notices, which belong to a whole school and keep no read state. Rows go when their
 * user or school is deleted.
 */
import type { Kysely } from "kysely";
import { withId } from "./columns.ts";
import type { MigrationContext } from "./index.ts";

export async function up(db: Kysely<unknown>, { kind }: MigrationContext): Promise<void> {
  await db.schema
    .createTable("notifications")
    .$call(withId(kind))
    .addColumn("user_id", "integer", (c) => c.notNull().references("users.id").onDelete("cascade"))
    .addColumn("type", "text", (c) => c.notNull())
    .addColumn("title", "text", (c) => c.notNull())
    .addColumn("body", "text")
    .addColumn("created_at", "text", (c) => c.notNull())
    .addColumn("read_at", "text")
    .execute();
  // The inbox reads a user's newest first and counts their unread ones.
  await db.schema
    .createIndex("notifications_user_created")
    .on("notifications")
    .columns(["user_id", "created_at"])
    .execute();

  await db.schema
    .createTable("notices")
    .$call(withId(kind))
    .addColumn("school_id", "integer", (c) => c.notNull().references("schools.id").onDelete("cascade"))
    .addColumn("title", "text", (c) => c.notNull())
    .addColumn("body", "text", (c) => c.notNull())
    .addColumn("published_at", "text", (c) => c.notNull())
    .execute();
  // Equal `school_id` entries lie together in `published_at` order, so one school's latest notices
  // are read from the end of its range without sorting.
  await db.schema
    .createIndex("notices_school_published")
    .on("notices")
    .columns(["school_id", "published_at"])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Neither table references the other, so the order of these two drops is free.
  await db.schema.dropTable("notices").execute();
  await db.schema.dropTable("notifications").execute();
}
