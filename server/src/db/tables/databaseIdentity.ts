/** One row: this database's id, made by its migration (`ReceiptStore.sweep` marks its folder with it). */
export interface DatabaseIdentityTable {
  id: string;
}
