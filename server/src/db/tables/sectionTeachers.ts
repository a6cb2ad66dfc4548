/** The teacher of one subject in one section. */
export interface SectionTeachersTable {
  section_id: number;
  subject_id: number;
  teacher_id: number;
}
