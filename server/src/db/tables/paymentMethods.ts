/** How a school takes fees paid outside it: code (sent by the app) → label, in `position` order. */
export interface PaymentMethodsTable {
  school_id: number;
  code: string;
  label: string;
  position: number;
}
