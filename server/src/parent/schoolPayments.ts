/*
 * Reads a school's receipt setting, payment instructions and payment methods with a single query,
 * then splits the joined rows into one object.
 */
import type { Db } from "../db/database.ts";

/** How a school takes fees paid outside it. */
export interface SchoolPayments {
  acceptsReceipts: boolean;
  instructions: string | null;
  /** In the school's order. */
  methods: { code: string; label: string }[];
}

export async function schoolPayments(db: Db, schoolId: number): Promise<SchoolPayments> {
  // The left join keeps the school's row when it has no methods; that row has a null `code` and is
  // filtered out below.
  const rows = await db
    .selectFrom("schools as s")
    .leftJoin("payment_methods as m", "m.school_id", "s.id")
    .select(["s.accepts_receipts", "s.payment_instructions", "m.code", "m.label", "m.position"])
    .where("s.id", "=", schoolId)
    .execute();
  // An unknown school gives no rows, hence no receipts, null instructions and an empty list.
  return {
    acceptsReceipts: Number(rows[0]?.accepts_receipts ?? 0) === 1,
    instructions: rows[0]?.payment_instructions ?? null,
    methods: rows
      .filter((row) => row.code !== null)
      .sort((a, b) => (a.position ?? 0) - (b.position ?? 0))
      .map((row) => ({ code: row.code ?? "", label: row.label ?? "" })),
  };
}
