import type { Generated } from "kysely";

export interface PayslipsTable {
  id: Generated<number>;
  teacher_id: number;
  /** "YYYY-MM". */
  month: string;
  designation: string | null;
  /** Amounts are whole hundredths of the currency (paisa), so that sums are exact. */
  basic_minor: number;
  status: "paid" | "unpaid";
  paid_on: string | null;
  /** "bank", "cheque" or "cash"; null until paid. */
  method: string | null;
  /** Teachers see a slip only once the office has finalised it. */
  finalized_at: string | null;
}
