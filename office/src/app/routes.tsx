/*
 * Ties each address to a screen, the right it needs and code that loads on demand. A matched
 * address renders inside Shell, passes RequireRight and only then reaches Suspense and the lazy
 * screen. Because of that order an account without the right gets the notice without the screen's
 * code being fetched, and the header and menu stay in place while a screen loads.
 */
import type { StaffRight } from "@vantrel/contract";
import { lazy, type ReactNode, Suspense } from "react";
import { createBrowserRouter } from "react-router";
import { ScreenLoading } from "../ui/ScreenLoading";
import { NotFound } from "./NotFound";
import { RequireRight } from "./RequireRight";
import { Shell } from "./Shell";

// Each screen's code is fetched when it is first opened: the sign-in and the first screen come
// sooner on a slow office computer, and the rest is cached by the browser from then on.
const AuditScreen = lazy(() =>
  import("../audit/AuditScreen").then((module) => ({ default: module.AuditScreen })),
);
/**
 * lazy expects a module with a default export, while the screens are exported by name, so each
 * import is reshaped to `{ default: … }`.
 */
const ImportScreen = lazy(() =>
  import("../import/ImportScreen").then((module) => ({ default: module.ImportScreen })),
);
const FamiliesScreen = lazy(() =>
  import("../people/FamiliesScreen").then((module) => ({ default: module.FamiliesScreen })),
);
const PupilPage = lazy(() => import("../people/PupilPage").then((module) => ({ default: module.PupilPage })));
const PupilsScreen = lazy(() =>
  import("../people/PupilsScreen").then((module) => ({ default: module.PupilsScreen })),
);
/**
 * Serves two addresses, "/staff" and "/staff/accounts", which differ in the right they ask for.
 */
const StaffScreen = lazy(() =>
  import("../people/StaffScreen").then((module) => ({ default: module.StaffScreen })),
);
const ClassesScreen = lazy(() =>
  import("../school/ClassesScreen").then((module) => ({ default: module.ClassesScreen })),
);
const SchoolProfileScreen = lazy(() =>
  import("../school/SchoolProfileScreen").then((module) => ({ default: module.SchoolProfileScreen })),
);
const SlipsScreen = lazy(() =>
  import("../slips/SlipsScreen").then((module) => ({ default: module.SlipsScreen })),
);
const TodayScreen = lazy(() =>
  import("../today/TodayScreen").then((module) => ({ default: module.TodayScreen })),
);

/**
 * One address of the console. The right here guards the screen itself; the one in the menu's list
 * only decides whether an entry shows, so the two have to be kept in agreement by hand.
 */
interface Screen {
  path: string;
  /**
   * Null opens the screen to every signed-in account.
   */
  right: StaffRight | null;
  /**
   * Creating the element fetches nothing: the import starts when the element is first rendered.
   */
  element: ReactNode;
}

// Every screen with the right it needs; the menu (navigation.ts) lists the ones it shows.
export const SCREENS: Screen[] = [
  { path: "/", right: null, element: <TodayScreen /> },
  { path: "/school", right: "office", element: <SchoolProfileScreen /> },
  { path: "/classes", right: "office", element: <ClassesScreen /> },
  { path: "/staff", right: "office", element: <StaffScreen /> },
  { path: "/staff/accounts", right: "principal", element: <StaffScreen /> },
  { path: "/pupils", right: "office", element: <PupilsScreen /> },
  { path: "/pupils/:id", right: "office", element: <PupilPage /> },
  { path: "/families", right: "office", element: <FamiliesScreen /> },
  { path: "/import", right: "office", element: <ImportScreen /> },
  { path: "/slips", right: "office", element: <SlipsScreen /> },
  { path: "/audit", right: "principal", element: <AuditScreen /> },
];

/** The console's addresses, below /office. */
export function makeRouter(basename: string) {
  // The outer route has no path of its own, so one Shell stays mounted while its children change.
  // The "*" route catches what no screen matches, and sits inside too, so the menu is still there
  // on an unknown address.
  return createBrowserRouter(
    [
      {
        element: <Shell />,
        children: [
          ...SCREENS.map((screen) => ({
            path: screen.path,
            element: (
              <RequireRight right={screen.right}>
                <Suspense fallback={<ScreenLoading />}>{screen.element}</Suspense>
              </RequireRight>
            ),
          })),
          { path: "*", element: <NotFound /> },
        ],
      },
    ],
    { basename },
  );
}
