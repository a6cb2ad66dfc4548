/**
 * Links parents to pupils; siblings give one parent several rows.
 */
export interface ParentChildrenTable {
  parent_id: number;
  student_id: number;
  created_at: string;
}
