/** A day the school opens although its week or a closure says otherwise. */
export interface SchoolOpenDaysTable {
  school_id: number;
  /** "YYYY-MM-DD". */
  date: string;
  reason: string;
}
