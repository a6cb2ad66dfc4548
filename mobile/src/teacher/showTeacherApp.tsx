import { act, render } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { AppRoot } from "../app/AppRoot";
import { AppServicesContext } from "../app/AppServices";
import { testServices } from "../app/testServices";
import { settle } from "../backend/testApi";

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
  await render(
    <SafeAreaProvider>
      <AppServicesContext.Provider value={app.services}>
        <AppRoot />
      </AppServicesContext.Provider>
    </SafeAreaProvider>,
  );
  await act(() => settle(200));
  return app;
}

/** Lets answers, state changes and navigation finish. */
export async function settleApp(): Promise<void> {
  await act(() => settle(200));
}
