import { type Kysely, sql } from "kysely";
import { withId } from "./columns.ts";
import type { MigrationContext } from "./index.ts";

const ROLES_BEFORE = "role in ('teacher', 'student', 'parent')";
const ROLES_AFTER = "role in ('teacher', 'student', 'parent', 'staff')";

export async function up(db: Kysely<unknown>, { kind }: MigrationContext): Promise<void> {
  // Staff accounts of the school office: users of their own role, which the app does not open.
  if (kind === "postgres") {
    await sql`alter table users drop constraint users_role_check`.execute(db);
    await sql.raw(`alter table users add constraint users_role_check check (${ROLES_AFTER})`).execute(db);
  } else {
    await replaceSqliteTableText(db, "users", (text) => {
      if (!text.includes(ROLES_BEFORE))
        throw new Error("the users table's role check is not the expected one");
      return text.replace(ROLES_BEFORE, ROLES_AFTER);
    });
  }

  // Edits from the office carry the version they were made on; a save over a newer one is refused.
  for (const table of ["schools", "users", "sections", "subjects"]) {
    await db.schema
      .alterTable(table)
      .addColumn("version", "integer", (c) => c.notNull().defaultTo(0))
      .execute();
  }
  // Set when the person left the school: no sign-in from then on, but their records stay.
  await db.schema.alterTable("users").addColumn("left_on", "text").execute();

  await db.schema
    .createTable("staff_rights")
    .addColumn("user_id", "integer", (c) => c.notNull().references("users.id").onDelete("cascade"))
    .addColumn("right", "text", (c) => c.notNull())
    .addPrimaryKeyConstraint("staff_rights_pk", ["user_id", "right"])
    .addCheckConstraint("staff_rights_right_check", sql`"right" in ('principal', 'office', 'accounts')`)
    .execute();

  await db.schema
    .createTable("audit_log")
    .$call(withId(kind))
    .addColumn("school_id", "integer", (c) => c.notNull().references("schools.id").onDelete("cascade"))
    .addColumn("staff_id", "integer", (c) => c.notNull().references("users.id"))
    .addColumn("at", "text", (c) => c.notNull())
    .addColumn("kind", "text", (c) => c.notNull())
    .addColumn("subject", "text", (c) => c.notNull())
    .addColumn("record_type", "text", (c) => c.notNull())
    .addColumn("record_id", "integer")
    .addColumn("before_json", "text")
    .addColumn("after_json", "text")
    .execute();
  await db.schema.createIndex("audit_log_school_at").on("audit_log").columns(["school_id", "at"]).execute();
  await db.schema
    .createIndex("audit_log_school_staff_at")
    .on("audit_log")
    .columns(["school_id", "staff_id", "at"])
    .execute();
  await db.schema
    .createIndex("audit_log_school_kind_at")
    .on("audit_log")
    .columns(["school_id", "kind", "at"])
    .execute();

  // An import checked and waiting for its confirmation, and then what the confirmation stored.
  await db.schema
    .createTable("office_imports")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("school_id", "integer", (c) => c.notNull().references("schools.id").onDelete("cascade"))
    .addColumn("staff_id", "integer", (c) => c.notNull().references("users.id"))
    .addColumn("created_at", "text", (c) => c.notNull())
    .addColumn("file_name", "text", (c) => c.notNull())
    .addColumn("plan", "text", (c) => c.notNull())
    .addColumn("confirmed_at", "text")
    .addColumn("result", "text")
    .execute();
  await db.schema
    .createIndex("office_imports_school_created")
    .on("office_imports")
    .columns(["school_id", "created_at"])
    .execute();

  // Requests of the office that must not run twice (a double click on "Print slips").
  await db.schema
    .createTable("office_requests")
    .addColumn("school_id", "integer", (c) => c.notNull().references("schools.id").onDelete("cascade"))
    .addColumn("request_id", "text", (c) => c.notNull())
    .addColumn("created_at", "text", (c) => c.notNull())
    .addPrimaryKeyConstraint("office_requests_pk", ["school_id", "request_id"])
    .execute();

  // Search and sort of a school's people read this index alone: the name and admission number are in it.
  await db.schema
    .createIndex("users_school_role_name")
    .on("users")
    .columns(["school_id", "role", "name", "admission_no"])
    .execute();
  await db.schema
    .createIndex("sections_school_class")
    .on("sections")
    .columns(["school_id", "class_name"])
    .execute();
}

export async function down(db: Kysely<unknown>, { kind }: MigrationContext): Promise<void> {
  await db.schema.dropIndex("sections_school_class").execute();
  await db.schema.dropIndex("users_school_role_name").execute();
  for (const table of ["office_requests", "office_imports", "audit_log", "staff_rights"]) {
    await db.schema.dropTable(table).execute();
  }
  await sql`delete from users where role = 'staff'`.execute(db);
  await db.schema.alterTable("users").dropColumn("left_on").execute();
  for (const table of ["schools", "users", "sections", "subjects"]) {
    await db.schema.alterTable(table).dropColumn("version").execute();
  }
  if (kind === "postgres") {
    await sql`alter table users drop constraint users_role_check`.execute(db);
    await sql.raw(`alter table users add constraint users_role_check check (${ROLES_BEFORE})`).execute(db);
  } else {
    await replaceSqliteTableText(db, "users", (text) => text.replace(ROLES_AFTER, ROLES_BEFORE));
  }
}

/**
 * Makes a SQLite table anew from its own definition changed by `change` (SQLite cannot alter a
 * check constraint in place): a copy under the new definition takes the rows, then the name and
 * the indexes. Other tables' references to it stay by name. With foreign keys off meanwhile, so
 * that dropping the old table removes nothing that refers to it; checked before they are on again.
 */
async function replaceSqliteTableText(
  db: Kysely<unknown>,
  table: string,
  change: (text: string) => string,
): Promise<void> {
  const definitions = await sql<{ type: string; sql: string }>`
    select type, sql from sqlite_master where tbl_name = ${table} and sql is not null`.execute(db);
  const tableText = definitions.rows.find((row) => row.type === "table")?.sql;
  if (!tableText) throw new Error(`no table ${table}`);
  const indexTexts = definitions.rows.filter((row) => row.type === "index").map((row) => row.sql);
  const copy = `${table}_new`;
  const copyText = change(tableText).replace(/^create table\s+("?)\w+\1/i, `create table "${copy}"`);
  await sql`pragma foreign_keys = off`.execute(db);
  try {
    await db.transaction().execute(async (trx) => {
      await sql.raw(copyText).execute(trx);
      await sql.raw(`insert into "${copy}" select * from "${table}"`).execute(trx);
      await sql.raw(`drop table "${table}"`).execute(trx);
      await sql.raw(`alter table "${copy}" rename to "${table}"`).execute(trx);
      for (const text of indexTexts) await sql.raw(text).execute(trx);
      const broken = await sql`pragma foreign_key_check`.execute(trx);
      if (broken.rows.length > 0) throw new Error(`rows refer to missing ones after rebuilding ${table}`);
    });
  } finally {
    await sql`pragma foreign_keys = on`.execute(db);
  }
}
