import { act } from "@testing-library/react-native";
import { renderAppRoot } from "../testing/renderAppRoot";
import { settle } from "../testing/testApi";
import { testServices } from "../testing/testServices";

export const TEST_PARENT = {
  id: 40,
  name: "Imran Malik",
  role: "parent",
  school: { name: "Vantrel Demo School", branding: { color: "#0F766E" } },
};

export type ParentApp = Awaited<ReturnType<typeof testServices>>;

/** A linked child as the backend sends it. */
export function childAnswer(id: string, firstName: string, extra: object = {}) {
  return {
    id,
    name: `${firstName} Malik`,
    first_name: firstName,
    photo_url: null,
    class: "Grade 5-A",
    today: "present",
    glance: { homework: [], latest_result: null },
    fee_due: { amount: 0, next_due_date: null },
    ...extra,
  };
}

/**
 * The whole app on fakes with a parent signed in, for screen tests. `answer` sets the backend's
 * answers before the first screen asks for them.
 */
export async function showParentApp(
  answer: (app: ParentApp) => void,
  stored: Record<string, string> = {},
): Promise<ParentApp> {
  const app = await testServices({
    stored: { user: JSON.stringify(TEST_PARENT), ...stored },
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
