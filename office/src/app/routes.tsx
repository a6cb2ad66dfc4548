import type { StaffRight } from "@vantrel/contract";
import type { ReactNode } from "react";
import { createBrowserRouter } from "react-router";
import { AuditScreen } from "../audit/AuditScreen";
import { ImportScreen } from "../import/ImportScreen";
import { FamiliesScreen } from "../people/FamiliesScreen";
import { PupilPage } from "../people/PupilPage";
import { PupilsScreen } from "../people/PupilsScreen";
import { StaffScreen } from "../people/StaffScreen";
import { ClassesScreen } from "../school/ClassesScreen";
import { SchoolProfileScreen } from "../school/SchoolProfileScreen";
import { SlipsScreen } from "../slips/SlipsScreen";
import { TodayScreen } from "../today/TodayScreen";
import { NotFound } from "./NotFound";
import { RequireRight } from "./RequireRight";
import { Shell } from "./Shell";

interface Screen {
  path: string;
  right: StaffRight | null;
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
  return createBrowserRouter(
    [
      {
        element: <Shell />,
        children: [
          ...SCREENS.map((screen) => ({
            path: screen.path,
            element: <RequireRight right={screen.right}>{screen.element}</RequireRight>,
          })),
          { path: "*", element: <NotFound /> },
        ],
      },
    ],
    { basename },
  );
}
