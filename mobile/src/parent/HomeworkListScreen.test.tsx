/*
 * Checks the homework list as a pupil's family sees it: which parts of an item appear, what an
 * empty list says, and which side texts start from in Urdu. Each test registers the fake server's
 * answer first and then renders the same screen.
 */
import { screen } from "@testing-library/react-native";
import type { PupilHomeworkItem } from "@vantrel/contract";
import { StyleSheet } from "react-native";
import { showScreen } from "../testing/appHarness";
import { testServices } from "../testing/testServices";
import { HomeworkListScreen } from "./HomeworkListScreen";

/**
 * Used both for the screen and for the fake server's routes, so the two cannot drift apart.
 */
const PATH = "/parent/children/12/homework";
const ChildHomework = () => <HomeworkListScreen path={PATH} title="Ayesha · Homework" />;

test("lists the pupil's homework without class pills or remove buttons", async () => {
  const app = await testServices();
  // The items complement each other: h1 has a due day but no subject or details, h2 the reverse,
  // so each optional part is met once present and once missing.
  const items = [
    {
      id: "h1",
      title: "Ex 4.2",
      details: "",
      subject: null,
      assigned_on: "2024-04-29",
      due_on: "2024-05-02",
    },
    {
      id: "h2",
      title: "Essay",
      details: "One page",
      subject: "English",
      assigned_on: "2024-04-30",
      due_on: null,
    },
  ] satisfies PupilHomeworkItem[];
  // A section the pupils' list does not send: it stays off the cards all the same.
  app.server.on(`GET ${PATH}`, { homework: items.map((item) => ({ ...item, section: "6-A" })) });
  await showScreen(app.services, ChildHomework);
  expect(screen.getByText("Ayesha · Homework")).toBeTruthy();
  expect(screen.getByText("Mon, 29 Apr")).toBeTruthy();
  expect(screen.getByText("Due Thu, 2 May")).toBeTruthy();
  expect(screen.getByText("English")).toBeTruthy();
  expect(screen.getByText("One page")).toBeTruthy();
  // The server did send the section, so its absence shows that the screen leaves it out by itself.
  expect(screen.queryByText("6-A")).toBeNull();
  expect(screen.queryByLabelText("Remove")).toBeNull();
});

test("with no homework it names the two-week window", async () => {
  const app = await testServices();
  app.server.on(`GET ${PATH}`, { homework: [] });
  await showScreen(app.services, ChildHomework);
  expect(screen.getByText("No homework in the last two weeks")).toBeTruthy();
  expect(screen.getByText("New homework from teachers will show here.")).toBeTruthy();
});

test("in Urdu each homework text starts at the side of its own script", async () => {
  // The language is stored before the services start, so the screen is in Urdu from its first
  // render.
  const app = await testServices({ stored: { lang: "ur" } });
  // The fields the three items share; only title and details differ, as they alone are measured
  // below.
  const item = { subject: null, section: "6-A", assigned_on: "2024-04-29", due_on: null };
  app.server.on(`GET ${PATH}`, {
    homework: [
      { ...item, title: "Exercise 4.2", details: "Questions 1 to 5" },
      { ...item, title: "مضمون", details: "ایک صفحہ" },
      { ...item, title: "4.2", details: "" },
    ],
  });
  await showScreen(app.services, ChildHomework);
  // The style may be nested arrays, so it is flattened before reading. A property that no style
  // sets comes back as undefined, which the last check relies on.
  const side = (text: string) => {
    const style = StyleSheet.flatten(screen.getByText(text).props.style);
    return [style.writingDirection, style.textAlign];
  };
  expect(side("Exercise 4.2")).toEqual(["ltr", "left"]);
  expect(side("Questions 1 to 5")).toEqual(["ltr", "left"]);
  expect(side("مضمون")).toEqual(["rtl", "right"]);
  expect(side("ایک صفحہ")).toEqual(["rtl", "right"]);
  // No letters: the layout's side, as any other text.
  expect(side("4.2")).toEqual([undefined, undefined]);
});
