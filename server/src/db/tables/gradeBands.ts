/** A school's grade from `min_percentage` up to the next band; none below the lowest band. */
export interface GradeBandsTable {
  school_id: number;
  min_percentage: number;
  grade: string;
}
