import type { Generated } from "kysely";

/** A fee challan. Its total is the sum of its lines; the balance is that total less `paid_minor`. */
export interface FeeInvoicesTable {
  id: Generated<number>;
  school_id: number;
  student_id: number;
  /** As printed on the challan; unique within the school. */
  invoice_no: string;
  /** "yyyy-MM". */
  billing_month: string;
  due_date: string;
  /** Paisa received, as the school's office records it. */
  paid_minor: Generated<number>;
  created_at: string;
}
