/** A pupil's place on a section's roll; one section per pupil. */
export interface RollEntriesTable {
  student_id: number;
  section_id: number;
  /** Unique within the section. */
  roll_no: number;
}
