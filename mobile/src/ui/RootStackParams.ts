/** Screens of the root navigation stack and their parameters. */
export type RootStackParams = {
  SignIn: undefined;
  TeacherMain: undefined;
  StudentMain: undefined;
  ParentMain: undefined;
  Account: undefined;
  ChangePassword: undefined;
  Notifications: undefined;
  Notices: undefined;
  /**
   * `date` may be null but is not optional: a caller with no date has to pass null, since leaving
   * the key out does not type-check.
   */
  RollSheet: { sectionId: string; sectionName: string; date: string | null };
  Timetable: { path: string; title: string; teacherForm: boolean };
  SalarySlips: undefined;
  MarksSheet: { examSubjectId: string; sectionId: string };
  MonthAttendance: { path: string; title: string };
  HomeworkList: { path: string; title: string };
};
