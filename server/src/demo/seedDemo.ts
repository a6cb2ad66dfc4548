/*
 * Creates or refreshes the demo school, its fixed users, their staff rights and the parent links,
 * then calls the seeders for the rest. Everything after the password hashing shares one
 * transaction, so a failure leaves the database as it was. The school is matched by its code and
 * each user by a login, which keeps their ids the same from run to run.
 */
import { hashPassword } from "../auth/passwords.ts";
import { type Db, isoTime } from "../db/database.ts";
import { DEMO_FAMILIES, DEMO_SCHOOL, DEMO_USERS, type DemoUser } from "./demoSchool.ts";
import { seedFamiliesDemo } from "./familiesDemo.ts";
import { seedNotificationsDemo } from "./notificationsDemo.ts";
import { seedTeachingDemo } from "./teachingDemo.ts";

/**
 * Creates the demo school, or brings it back to its demo state: running it again adds nothing,
 * and sets the demo passwords to `password`.
 */
export async function seedDemo(db: Db, options: { password: string; now: Date }): Promise<void> {
  const now = isoTime(options.now);
  // Hashing is slow and needs no database; do it before the transaction holds a connection.
  const hashes = await Promise.all(DEMO_USERS.map(() => hashPassword(options.password)));

  await db.transaction().execute(async (trx) => {
    const schoolId = await upsertSchool(trx, now);
    // Keyed by the user object itself, so idOf works only with the very objects listed in
    // DEMO_USERS; an equal copy is not found and throws.
    const ids = new Map<DemoUser, number>();
    for (const [index, user] of DEMO_USERS.entries()) {
      // The hashes were made in the order of DEMO_USERS, so the index pairs each user with their
      // own.
      ids.set(user, await upsertUser(trx, schoolId, user, hashes[index], now));
    }
    const idOf = (user: DemoUser) => {
      const id = ids.get(user);
      if (id === undefined) throw new Error(`Demo user ${user.name} is not in DEMO_USERS`);
      return id;
    };
    for (const user of DEMO_USERS) {
      if (!user.rights) continue;
      // Clears the rights first so that one taken off the demo list disappears on the next run.
      // Users without a rights list are skipped, and their rows stay as they are.
      await trx.deleteFrom("staff_rights").where("user_id", "=", idOf(user)).execute();
      await trx
        .insertInto("staff_rights")
        .values(user.rights.map((right) => ({ user_id: idOf(user), right })))
        .execute();
    }
    for (const [parent, children] of DEMO_FAMILIES) {
      for (const child of children) {
        await trx
          .insertInto("parent_children")
          .values({ parent_id: idOf(parent), student_id: idOf(child), created_at: now })
          .onConflict((conflict) => conflict.columns(["parent_id", "student_id"]).doNothing())
          .execute();
      }
    }
    await seedNotificationsDemo(trx, { schoolId, idOf, now: options.now });
    await seedTeachingDemo(trx, { schoolId, idOf, passwordHash: hashes[0], now: options.now });
    await seedFamiliesDemo(trx, { schoolId, idOf, now: options.now });
  });
}

export async function hasDemoSchool(db: Db): Promise<boolean> {
  const row = await db
    .selectFrom("schools")
    .select("id")
    .where("code", "=", DEMO_SCHOOL.code)
    .executeTakeFirst();
  return row !== undefined;
}

async function upsertSchool(db: Db, now: string): Promise<number> {
  // Only these fields are refreshed on a rerun; the code and the creation time are set when the
  // school is first inserted.
  const values = {
    name: DEMO_SCHOOL.name,
    brand_color: DEMO_SCHOOL.brandColor,
    logo_url: DEMO_SCHOOL.logoPath,
  };
  const row = await db
    .insertInto("schools")
    .values({ code: DEMO_SCHOOL.code, created_at: now, ...values })
    .onConflict((conflict) => conflict.column("code").doUpdateSet(values))
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Finds a demo user by their login and refreshes name and password, or creates them. */
async function upsertUser(db: Db, schoolId: number, user: DemoUser, passwordHash: string, now: string) {
  // Email comes before mobile, and mobile before admission number. The email is lower-cased here
  // and in the stored values, so that the next run finds the same row.
  const login = user.email
    ? (["email", user.email.toLowerCase()] as const)
    : user.mobile
      ? (["mobile", user.mobile] as const)
      : (["admission_no", user.admissionNo ?? ""] as const);
  const existing = await db
    .selectFrom("users")
    .select("id")
    .where("school_id", "=", schoolId)
    .where(login[0], "=", login[1])
    .executeTakeFirst();
  // Setting left_on to null brings back a demo user who was marked as having left.
  const values = {
    role: user.role,
    name: user.name,
    password_hash: passwordHash,
    email: user.email?.toLowerCase() ?? null,
    mobile: user.mobile ?? null,
    admission_no: user.admissionNo ?? null,
    left_on: null,
  };
  if (existing) {
    // Keeps the row and its id, so records that refer to the user stay attached.
    await db.updateTable("users").set(values).where("id", "=", existing.id).execute();
    return existing.id;
  }
  const row = await db
    .insertInto("users")
    .values({ school_id: schoolId, created_at: now, ...values })
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}
