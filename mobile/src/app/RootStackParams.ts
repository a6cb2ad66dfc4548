/** Screens of the root navigation stack and their parameters. */
export type RootStackParams = {
  SignIn: undefined;
  TeacherMain: undefined;
  StudentMain: undefined;
  ParentMain: undefined;
  Account: undefined;
  Notifications: undefined;
  Notices: undefined;
};
