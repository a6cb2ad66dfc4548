import type { Db } from "../db/database.ts";
import { ReceiptStore, type SweepOutcome } from "./receiptStore.ts";

/**
 * How old an image no receipt points to must be before it is removed: a younger one may belong
 * to a receipt that another server on the database is storing at this moment.
 */
export const ORPHAN_GRACE_MS = 10 * 60_000;

/** Removes the receipt images no receipt points to (`ReceiptStore.sweep`), at start. */
export async function sweepReceiptImages(
  db: Db,
  dataFolder: string,
  now: Date,
  graceMs = ORPHAN_GRACE_MS,
): Promise<SweepOutcome> {
  const identity = await db.selectFrom("database_identity").select("id").executeTakeFirstOrThrow();
  return new ReceiptStore(dataFolder).sweep({
    databaseId: identity.id,
    referenced: async () =>
      new Set(
        (await db.selectFrom("fee_receipts").select("image_file").execute()).map((row) => row.image_file),
      ),
    now,
    graceMs,
  });
}
