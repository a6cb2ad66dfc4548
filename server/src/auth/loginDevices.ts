import { hash, randomBytes } from "node:crypto";
import { type Db, isoTime } from "../db/database.ts";

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * How long a phone stays known to a login after its last sign-in with it: longer than a session
 * can last, so that a phone signing in again when its session ran out is still the owner's.
 */
export const LOGIN_DEVICE_DAYS = 400;

/** The newest phones kept per user; older ones are forgotten when another signs in. */
const DEVICES_PER_USER = 20;

/** 32 random bytes in base64url, as bearer tokens are. */
const KEY_PATTERN = /^[A-Za-z0-9_-]{43}$/;

const sha256 = (text: string) => hash("sha256", text, "hex");

/** Whether a text could be a device key at all; anything else is never looked up. */
export function isDeviceKeyShaped(key: string | undefined): key is string {
  return key !== undefined && KEY_PATTERN.test(key);
}

/** What the server knows of a device key that a sign-in carried. */
export interface DeviceKeyFacts {
  /** The server gave it out (to some login): a sign-in may bind it to another one. */
  issued: boolean;
  /**
   * Given to a phone that signed in to this login lately: its hash, which the sign-in limiter
   * counts the phone's tries under.
   */
  device: string | undefined;
}

/**
 * Looks up a device key that a sign-in carried. The key is no secret that opens anything: it only
 * tells the sign-in limiter that the phone signed in to this login before. It is stored hashed and
 * bound to the login it was given for (hashed too), so it speaks for no other login and no one
 * can make one up.
 */
export async function lookUpDeviceKey(
  db: Db,
  key: string,
  account: string,
  now: Date,
): Promise<DeviceKeyFacts> {
  const keyHash = sha256(key);
  const rows = await db
    .selectFrom("login_devices")
    .select(["account_hash", "used_at"])
    .where("key_hash", "=", keyHash)
    .execute();
  const since = isoTime(new Date(now.getTime() - LOGIN_DEVICE_DAYS * DAY_MS));
  const accountHash = sha256(account);
  const bound = rows.some((row) => row.account_hash === accountHash && row.used_at > since);
  return { issued: rows.length > 0, device: bound ? keyHash : undefined };
}

/**
 * After a sign-in: the device key the phone keeps, its own when the server gave it out before
 * (now bound to this login too, as a family's phone signs in to several), otherwise a new one.
 * Only the key's hash is stored.
 */
export async function keepLoginDevice(
  db: Db,
  input: { key: string | undefined; issued: boolean; userId: number; account: string; now: Date },
): Promise<string> {
  const key = input.key !== undefined && input.issued ? input.key : randomBytes(32).toString("base64url");
  const at = isoTime(input.now);
  await db
    .insertInto("login_devices")
    .values({
      user_id: input.userId,
      key_hash: sha256(key),
      account_hash: sha256(input.account),
      created_at: at,
      used_at: at,
    })
    .onConflict((conflict) =>
      conflict.columns(["key_hash", "account_hash"]).doUpdateSet({ user_id: input.userId, used_at: at }),
    )
    .execute();
  // A user signing in from browsers that forget their storage would otherwise pile rows up.
  await db
    .deleteFrom("login_devices")
    .where("user_id", "=", input.userId)
    .where(
      "id",
      "not in",
      db
        .selectFrom("login_devices")
        .select("id")
        .where("user_id", "=", input.userId)
        .orderBy("used_at", "desc")
        .orderBy("id", "desc")
        .limit(DEVICES_PER_USER),
    )
    .execute();
  return key;
}

/** Forgets the phones that have not signed in for `LOGIN_DEVICE_DAYS`; run on a schedule. */
export async function removeStaleLoginDevices(db: Db, now: Date): Promise<number> {
  const result = await db
    .deleteFrom("login_devices")
    .where("used_at", "<=", isoTime(new Date(now.getTime() - LOGIN_DEVICE_DAYS * DAY_MS)))
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
