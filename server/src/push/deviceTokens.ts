import { type Db, isoTime } from "../db/database.ts";

/** Phones a user receives pushes on; registering one more lets the longest unused one go. */
export const MAX_DEVICE_TOKENS_PER_USER = 5;

/** Keeps a phone's push token for a user; a token already known moves to this user. */
export async function registerDeviceToken(
  db: Db,
  input: { userId: number; token: string; platform: string; now: Date },
): Promise<void> {
  const now = isoTime(input.now);
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto("device_tokens")
      .values({
        user_id: input.userId,
        token: input.token,
        platform: input.platform,
        created_at: now,
        updated_at: now,
      })
      .onConflict((conflict) =>
        conflict
          .column("token")
          .doUpdateSet({ user_id: input.userId, platform: input.platform, updated_at: now }),
      )
      .execute();
    const kept = await trx
      .selectFrom("device_tokens")
      .select("id")
      .where("user_id", "=", input.userId)
      .orderBy("updated_at", "desc")
      .orderBy("id", "desc")
      .limit(MAX_DEVICE_TOKENS_PER_USER)
      .execute();
    await trx
      .deleteFrom("device_tokens")
      .where("user_id", "=", input.userId)
      .where(
        "id",
        "not in",
        kept.map((row) => row.id),
      )
      .execute();
  });
}
