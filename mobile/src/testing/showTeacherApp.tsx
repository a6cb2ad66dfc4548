import { act } from "@testing-library/react-native";
import { renderAppRoot } from "./renderAppRoot";
import { settle } from "./testApi";
import { testServices } from "./testServices";

export const TEST_TEACHER = {
  id: 7,
  name: "Ayesha Khan",
  role: "teacher",
  school: { name: "Vantrel Demo School", branding: { color: "#6D28D9" } },
};

export type TeacherApp = Awaited<ReturnType<typeof testServices>>;

/**
 * The whole app on fakes with a teacher signed in, for screen tests. `answer` sets the backend's
 * answers before the first screen asks for them.
 */
export async function showTeacherApp(answer: (app: TeacherApp) => void): Promise<TeacherApp> {
  const app = await testServices({
    stored: { user: JSON.stringify(TEST_TEACHER) },
    secrets: { token: "tok" },
  });
  answer(app);
  await renderAppRoot(app.services);
  await act(() => settle(200));
  return app;
}

/** Lets answers, state changes and navigation finish. */
export async function settleApp(): Promise<void> {
  await act(() => settle(200));
}
