import type { UserRecord } from "../backend/UserRecord";

export type RootScreenName = "SignIn" | "TeacherMain" | "StudentMain" | "ParentMain";

/**
 * The screen at the bottom of the navigation stack. The role is compared exactly: anything but
 * "teacher" or "student", a missing user included, is a parent.
 */
export function chooseHomeScreen(token: string | null, user: UserRecord | null): RootScreenName {
  if (!token) return "SignIn";
  const role = user?.role;
  if (role === "teacher") return "TeacherMain";
  if (role === "student") return "StudentMain";
  return "ParentMain";
}
