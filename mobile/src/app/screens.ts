import type { RootScreenName } from "../account/chooseHomeScreen";
import type { ApiClient } from "../backend/ApiClient";
import { lazyScreen } from "./lazyScreen";

// Each role's area, and the screens pushed above a home, load when first needed. The sign-in
// screen is part of the first bundle: it is the first screen of every phone without a sign-in.
export const ParentMainScreen = lazyScreen(() =>
  import("../parent/ParentMainScreen").then((m) => m.ParentMainScreen),
);
export const StudentMainScreen = lazyScreen(() =>
  import("../student/StudentMainScreen").then((m) => m.StudentMainScreen),
);
export const TeacherMainScreen = lazyScreen(() =>
  import("../teacher/TeacherMainScreen").then((m) => m.TeacherMainScreen),
);
export const AccountScreen = lazyScreen(() =>
  import("../account/AccountScreen").then((m) => m.AccountScreen),
);
export const NotificationsScreen = lazyScreen(() =>
  import("../account/NotificationsScreen").then((m) => m.NotificationsScreen),
);
export const NoticesScreen = lazyScreen(() =>
  import("../parent/NoticesScreen").then((m) => m.PushedNoticesScreen),
);
export const HomeworkListScreen = lazyScreen(() =>
  import("../parent/HomeworkListScreen").then((m) => m.PushedHomeworkListScreen),
);
export const MonthAttendanceScreen = lazyScreen(() =>
  import("../student/MonthAttendanceScreen").then((m) => m.PushedMonthAttendanceScreen),
);
export const RollSheetScreen = lazyScreen(() =>
  import("../teacher/RollSheetScreen").then((m) => m.RollSheetScreen),
);
export const TimetableScreen = lazyScreen(() =>
  import("../teacher/TimetableScreen").then((m) => m.PushedTimetableScreen),
);
export const SalarySlipsScreen = lazyScreen(() =>
  import("../teacher/SalarySlipsScreen").then((m) => m.SalarySlipsScreen),
);
export const MarksSheetScreen = lazyScreen(() =>
  import("../teacher/MarksSheetScreen").then((m) => m.MarksSheetScreen),
);

const HOMES = {
  ParentMain: ParentMainScreen,
  StudentMain: StudentMainScreen,
  TeacherMain: TeacherMainScreen,
};

/** What each home reads from the backend when it is first drawn (its loader's first reads). */
const FIRST_READS: Record<keyof typeof HOMES, string[]> = {
  ParentMain: ["/parent/children", "/notices", "/notifications"],
  StudentMain: ["/student/home", "/notifications"],
  TeacherMain: ["/teacher/home", "/notifications"],
};

/** Starts fetching the code of the screen a start-up will show first, while start-up goes on. */
export function preloadHome(screen: RootScreenName): void {
  if (screen !== "SignIn") HOMES[screen].preload();
}

/**
 * Starts the reads the first screen makes when it is drawn, so that they run while its code
 * loads and the app's root is drawn.
 */
export function readAheadForHome(screen: RootScreenName, api: ApiClient): void {
  if (screen === "SignIn") return;
  for (const path of FIRST_READS[screen]) api.readAhead(path);
}
