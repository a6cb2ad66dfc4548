import { type Db, isoTime } from "../db/database.ts";

/** Keeps a phone's push token for a user; a token already known moves to this user. */
export async function registerDeviceToken(
  db: Db,
  input: { userId: number; token: string; platform: string; now: Date },
): Promise<void> {
  const now = isoTime(input.now);
  await db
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
}
