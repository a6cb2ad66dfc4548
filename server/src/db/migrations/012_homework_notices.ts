import { type Kysely, sql } from "kysely";
import type { MigrationContext } from "./index.ts";

export async function up(db: Kysely<unknown>, { kind }: MigrationContext): Promise<void> {
  // A "New homework" notification names its homework, so that removing the homework withdraws
  // it from every inbox, and a homework that goes (its class removed, the demo seeded again)
  // takes its notifications along.
  await db.schema
    .alterTable("notifications")
    .addColumn("homework_id", "integer", (c) => c.references("homework.id").onDelete("cascade"))
    .execute();
  await db.schema
    .createIndex("notifications_homework")
    .on("notifications")
    .column("homework_id")
    .where(sql.ref("homework_id"), "is not", null)
    .execute();
  await linkHomeworkNotices(db, kind);
}

/**
 * Links the "New homework" notifications written before they named their homework: each was
 * written in its homework's transaction, with the same time, to a user of the homework's school;
 * among homework given at the same moment, the one whose title the text holds. Those of no
 * homework, or of one removed, are withdrawn now.
 */
export async function linkHomeworkNotices(
  db: Kysely<unknown>,
  kind: MigrationContext["kind"],
): Promise<void> {
  await db.schema.createIndex("homework_created_for_notices").on("homework").column("created_at").execute();
  const holds =
    kind === "postgres"
      ? sql`strpos(notifications.body, h.title) > 0`
      : sql`instr(notifications.body, h.title) > 0`;
  await sql`
    update notifications set homework_id = (
      select h.id from homework h
      join users u on u.school_id = h.school_id
      where u.id = notifications.user_id and h.created_at = notifications.created_at
      order by case when ${holds} then 0 else 1 end, h.id
      limit 1
    )
    where type = 'homework' and homework_id is null`.execute(db);
  await db.schema.dropIndex("homework_created_for_notices").execute();
  await sql`
    delete from notifications
    where type = 'homework'
      and (homework_id is null or homework_id in (select id from homework where deleted_at is not null))`.execute(
    db,
  );
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex("notifications_homework").execute();
  await db.schema.alterTable("notifications").dropColumn("homework_id").execute();
}
