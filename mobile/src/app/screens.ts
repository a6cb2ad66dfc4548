import { chooseHomeScreen, type RootScreenName } from "../account/chooseHomeScreen";
import type { ApiClient } from "../backend/ApiClient";
import type { AppServices } from "../ui/AppServices";
import { lazyScreen } from "./lazyScreen";

const teacherHomeCode = () => import("../teacher/TeacherMainScreen");

/**
 * How long a home drawn by a start-up waits for the first load begun for it before it is drawn
 * with its placeholder. Without a connection the load ends long before (the saved day is read from
 * the phone), and the home's first frame shows the day; only a slow network meets the placeholder.
 */
export const FIRST_LOAD_GRACE_MS = 300;

/**
 * The first load of the home a start-up opens, from when the start-up knows it will be made (the
 * app root starts it) until it has ended; null when none is to come.
 */
let homeLoad: Promise<unknown> | null = null;
/** Hands the load over once the app root has started it. */
let homeLoadStarted: ((load: unknown) => void) | null = null;

/** The code of the home a start-up shows first (with the teacher's, the wait for its first load). */
let firstHome: Promise<void> | null = null;

/**
 * The first load begun as soon as start-up ended, before the app root was drawn, with what lets
 * its send of what waits go.
 */
let begun: { services: AppServices; letSend: () => void } | null = null;

function expectHomeLoad(): void {
  const expected = new Promise<unknown>((resolve) => {
    homeLoadStarted = resolve;
  });
  homeLoad = expected;
  const ended = () => {
    if (homeLoad === expected) homeLoad = null;
  };
  expected.then(ended, ended);
}

/** Resolves once the first load of the home has ended, or the grace is over; at once without one. */
function homeLoadOrGrace(): Promise<void> {
  const load = homeLoad;
  if (!load) return Promise.resolve();
  return new Promise((done) => {
    const timer = setTimeout(done, FIRST_LOAD_GRACE_MS);
    const ended = () => {
      clearTimeout(timer);
      done();
    };
    load.then(ended, ended);
  });
}

// Each role's area, and the screens pushed above a home, load when first needed. The sign-in
// screen is part of the first bundle: it is the first screen of every phone without a sign-in.
export const ParentMainScreen = lazyScreen(() =>
  import("../parent/ParentMainScreen").then((m) => m.ParentMainScreen),
);
export const StudentMainScreen = lazyScreen(() =>
  import("../student/StudentMainScreen").then((m) => m.StudentMainScreen),
);
export const TeacherMainScreen = lazyScreen(() =>
  teacherHomeCode().then(async (m) => {
    await homeLoadOrGrace();
    return m.TeacherMainScreen;
  }),
);
export const AccountScreen = lazyScreen(() =>
  import("../account/AccountScreen").then((m) => m.AccountScreen),
);
export const ChangePasswordScreen = lazyScreen(() =>
  import("../account/ChangePasswordScreen").then((m) => m.ChangePasswordScreen),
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
  if (screen === "SignIn") return;
  // The home waits for the load the app root will start for it, which may come after its code.
  if (screen === "TeacherMain") expectHomeLoad();
  firstHome = HOMES[screen].preload();
}

/**
 * Resolves once the home a start-up shows first can be drawn with what it needs (its code and,
 * for the teacher, the first load begun for it), or the grace is over; at once without a home.
 * The app root waits for it, so that the home is drawn in the app root's first pass instead of
 * a blank screen first and the home in a pass of its own.
 */
export function firstScreenReady(): Promise<void> {
  const home = firstHome;
  if (!home) return Promise.resolve();
  return new Promise((done) => {
    const timer = setTimeout(done, FIRST_LOAD_GRACE_MS);
    void home.then(() => {
      clearTimeout(timer);
      done();
    });
  });
}

/**
 * Starts the reads the first screen makes when it is drawn, so that they run while its code
 * loads and the app's root is drawn.
 */
export function readAheadForHome(screen: RootScreenName, api: ApiClient): void {
  if (screen === "SignIn") return;
  for (const path of FIRST_READS[screen]) api.readAhead(path);
}

/**
 * Begins the first load of the home a kept sign-in opens as soon as start-up has ended, so that
 * it runs while the app root is readied and the home can be drawn in the app root's first pass.
 * Its send of what waits goes only once the app root has started its own send (`startHomeLoad`),
 * the one that tells the user what it delivered.
 */
export function beginHomeLoad(services: AppServices): void {
  if (chooseHomeScreen(services.api.token, services.api.user) !== "TeacherMain") return;
  let letSend = () => {};
  const sendAfter = new Promise<void>((resolve) => {
    letSend = resolve;
  });
  begun = { services, letSend };
  launchHomeLoad(services, sendAfter);
}

/**
 * Starts the first load of the home a kept sign-in opens, as soon as the home's code is here and
 * before the home is drawn, so that its first frame can show what it read; or, when start-up has
 * begun it already, lets its send go. Only the teacher's home does so: its Today tab takes the
 * load over.
 */
export function startHomeLoad(services: AppServices): void {
  if (begun?.services === services) {
    begun.letSend();
    begun = null;
    return;
  }
  launchHomeLoad(services);
}

function launchHomeLoad(services: AppServices, sendAfter?: Promise<void>): void {
  const started = homeLoadStarted;
  homeLoadStarted = null;
  if (chooseHomeScreen(services.api.token, services.api.user) !== "TeacherMain") {
    started?.(undefined);
    return;
  }
  const load = teacherHomeCode().then((code) => code.startFirstTodayLoad(services, sendAfter));
  load.catch(() => {
    // The home meets the failure itself when it is drawn.
  });
  if (started) started(load);
  else {
    homeLoad = load;
    const ended = () => {
      if (homeLoad === load) homeLoad = null;
    };
    load.then(ended, ended);
  }
}
