import type { Generated } from "kysely";

/** A fee line in paisa; it counts `amount_minor - discount_minor`. */
export interface FeeInvoiceLinesTable {
  id: Generated<number>;
  invoice_id: number;
  position: number;
  description: string;
  amount_minor: number;
  discount_minor: Generated<number>;
}
