import type { Generated } from "kysely";

export interface PayslipLinesTable {
  id: Generated<number>;
  payslip_id: number;
  kind: "allowance" | "deduction";
  name: string;
  /** Hundredths of the currency. */
  amount_minor: number;
  /** Order on the slip. */
  position: number;
}
