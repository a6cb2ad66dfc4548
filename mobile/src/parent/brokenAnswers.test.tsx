/*
 * Runs the four list screens against answers that arrive with status 200 but lack a usable list,
 * and expects the error view with its retry button. Without this rule a broken answer could pass
 * for "nothing due" or "no homework", which a parent would believe.
 */
import { screen } from "@testing-library/react-native";
import type { ComponentType } from "react";
import { showScreen } from "../testing/appHarness";
import { testServices } from "../testing/testServices";
import { FeesScreen } from "./FeesScreen";
import { HomeworkListScreen } from "./HomeworkListScreen";
import { NoticesScreen } from "./NoticesScreen";
import { ResultsScreen } from "./ResultsScreen";

// Answers outside the contract on purpose: each lacks what its screen's list is built from.
test.each<[string, ComponentType, string, object]>([
  [
    "fees",
    () => <FeesScreen child={{ id: "12", first_name: "Ayesha" }} />,
    "/parent/children/12/invoices",
    { methods: {} },
  ],
  ["results", () => <ResultsScreen basePath="/student" title="Results" />, "/student/results", {}],
  [
    "homework",
    () => <HomeworkListScreen path="/student/homework" title="Homework" />,
    "/student/homework",
    { homework: null },
  ],
  ["notices", () => <NoticesScreen />, "/notices", { items: [] }],
])("the %s screen shows its error view for an answer without its list", async (_case, host, path, answer) => {
  const app = await testServices();
  app.server.on(`GET ${path}`, answer);
  await showScreen(app.services, host);
  expect(screen.getByText("Couldn't load this")).toBeTruthy();
  // The 200 shows that the request itself succeeded and that the body was refused by the screen's
  // reader.
  expect(screen.getByText("Something went wrong (200). Please try again.")).toBeTruthy();
  expect(screen.getByTestId("try-again")).toBeTruthy();
});
