import type { Kysely } from "kysely";
import { withId } from "./columns.ts";
import type { MigrationContext } from "./index.ts";

export async function up(db: Kysely<unknown>, { kind }: MigrationContext): Promise<void> {
  // The phones that signed in to each login, so that the sign-in limiter knows them by the key
  // they were given, across restarts and whatever address they come from.
  await db.schema
    .createTable("login_devices")
    .$call(withId(kind))
    .addColumn("user_id", "integer", (c) => c.notNull().references("users.id").onDelete("cascade"))
    .addColumn("key_hash", "text", (c) => c.notNull())
    .addColumn("account_hash", "text", (c) => c.notNull())
    .addColumn("created_at", "text", (c) => c.notNull())
    .addColumn("used_at", "text", (c) => c.notNull())
    .addUniqueConstraint("login_devices_key_account", ["key_hash", "account_hash"])
    .execute();
  await db.schema
    .createIndex("login_devices_user")
    .on("login_devices")
    .columns(["user_id", "used_at"])
    .execute();
  await db.schema.createIndex("login_devices_used").on("login_devices").column("used_at").execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable("login_devices").execute();
}
