import type { ReceiptStatus } from "@vantrel/contract";
import type { ColumnType, Generated } from "kysely";

/** A parent's report of a payment made outside the school, with the receipt's image. */
export interface FeeReceiptsTable {
  id: Generated<number>;
  invoice_id: number;
  parent_id: number;
  /** Paisa; a 64-bit integer, which PostgreSQL's driver gives as text (`minorUnits` reads it). */
  amount_minor: ColumnType<number | string, number, number>;
  method: string;
  reference: string | null;
  paid_on: string;
  /** Generated file name inside the receipts folder. */
  image_file: string;
  /** The type the image's bytes show ("image/png"). */
  image_type: string;
  status: Generated<ReceiptStatus>;
  /** The school's remark after checking. */
  note: string | null;
  /** Unique per parent; with `body_hash` it recognises a repeated send. */
  client_request_id: string;
  body_hash: string;
  created_at: string;
  reviewed_at: string | null;
}
