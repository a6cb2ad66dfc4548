/*
 * Creates the tables for schools and their users, with the links from parents to children, the
 * sessions and the device tokens. Each table comes after the ones it references, and `down` drops
 * them in the opposite order. Deletes cascade along these references: removing a school removes
 * its users, and with each user their links, sessions and device tokens.
 */
import { type Kysely, sql } from "kysely";
import { withId } from "./columns.ts";
import type { MigrationContext } from "./index.ts";

// Migrations describe the tables as they were at the time, so they use an untyped handle.
export async function up(db: Kysely<unknown>, { kind }: MigrationContext): Promise<void> {
  await db.schema
    .createTable("schools")
    .$call(withId(kind))
    .addColumn("code", "text", (c) => c.notNull().unique())
    .addColumn("name", "text", (c) => c.notNull())
    .addColumn("brand_color", "text", (c) => c.notNull())
    .addColumn("logo_url", "text")
    .addColumn("created_at", "text", (c) => c.notNull())
    .execute();

  // All three logins may be null, and nothing here demands that a user has one; code that creates
  // users has to see to that.
  await db.schema
    .createTable("users")
    .$call(withId(kind))
    .addColumn("school_id", "integer", (c) => c.notNull().references("schools.id").onDelete("cascade"))
    .addColumn("role", "text", (c) => c.notNull())
    .addColumn("name", "text", (c) => c.notNull())
    .addColumn("password_hash", "text", (c) => c.notNull())
    .addColumn("email", "text")
    .addColumn("mobile", "text")
    .addColumn("admission_no", "text")
    .addColumn("created_at", "text", (c) => c.notNull())
    .addCheckConstraint("users_role_check", sql`role in ('teacher', 'student', 'parent')`)
    .execute();
  // One index per login, such as `users_school_email_unique`. With `school_id` in it, the same
  // email can be used in two schools but only once in each, and users who lack that login do not
  // clash.
  for (const login of ["email", "mobile", "admission_no"]) {
    await db.schema
      .createIndex(`users_school_${login}_unique`)
      .on("users")
      .columns(["school_id", login])
      .unique()
      .execute();
  }

  await db.schema
    .createTable("parent_children")
    .addColumn("parent_id", "integer", (c) => c.notNull().references("users.id").onDelete("cascade"))
    .addColumn("student_id", "integer", (c) => c.notNull().references("users.id").onDelete("cascade"))
    .addColumn("created_at", "text", (c) => c.notNull())
    .addPrimaryKeyConstraint("parent_children_pk", ["parent_id", "student_id"])
    .execute();
  // The primary key begins with `parent_id`, so finding the parents of a given student needs an
  // index of its own.
  await db.schema.createIndex("parent_children_student").on("parent_children").column("student_id").execute();

  await db.schema
    .createTable("sessions")
    .$call(withId(kind))
    .addColumn("user_id", "integer", (c) => c.notNull().references("users.id").onDelete("cascade"))
    .addColumn("token_hash", "text", (c) => c.notNull().unique())
    .addColumn("device_name", "text")
    .addColumn("created_at", "text", (c) => c.notNull())
    .addColumn("expires_at", "text", (c) => c.notNull())
    .execute();
  await db.schema.createIndex("sessions_user").on("sessions").column("user_id").execute();

  // `token` is unique over all users, so a token already stored for one user cannot be inserted
  // again for another: its row has to be updated or removed first.
  await db.schema
    .createTable("device_tokens")
    .$call(withId(kind))
    .addColumn("user_id", "integer", (c) => c.notNull().references("users.id").onDelete("cascade"))
    .addColumn("token", "text", (c) => c.notNull().unique())
    .addColumn("platform", "text", (c) => c.notNull())
    .addColumn("created_at", "text", (c) => c.notNull())
    .addColumn("updated_at", "text", (c) => c.notNull())
    .execute();
  await db.schema.createIndex("device_tokens_user").on("device_tokens").column("user_id").execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Referencing tables go first: PostgreSQL refuses to drop a table that others still point to.
  for (const table of ["device_tokens", "sessions", "parent_children", "users", "schools"]) {
    await db.schema.dropTable(table).execute();
  }
}
