/*
 * Runs `useSendForm` inside a small form on the app's test harness, with the backend's post held
 * open so that each test decides when and how it ends. `showForm` comes first, since it sets the
 * shared `formProps` before rendering the host that reads them. A test then presses the button,
 * settles the post through `give`, and checks the done callback, the messages and, where it
 * matters, the button's state or the outbox.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Pressable, Text, View } from "react-native";
import { ApiError } from "../backend/ApiError";
import type { JsonObject } from "../lib/JsonObject";
import { settleApp, shownMessages, showScreen, TEST_TEACHER, type TestApp } from "../testing/appHarness";
import { testServices } from "../testing/testServices";
import { homeworkEntry } from "./outboxEntries";
import { useSendForm } from "./useSendForm";

function Form({ onDone, doneAfterLeaving }: { onDone: () => void; doneAfterLeaving: boolean }) {
  const { saving, save } = useSendForm({ onDone, doneAfterLeaving });
  const send = () =>
    save(() => ({
      entry: homeworkEntry({ section_id: "5", client_request_id: "c1", title: "Essay" }),
      sentMessage: (answer) => `Sent ${String(answer.id)}`,
      queuedMessage: "Waiting",
    }));
  return (
    <Pressable testID="send" onPress={() => void send()}>
      <Text testID="state">{saving ? "saving" : "idle"}</Text>
    </Pressable>
  );
}

/**
 * Kept at module level because `showScreen` takes a component, not an element, so props for the
 * form cannot be passed through it.
 */
let formProps = { onDone: () => {}, doneAfterLeaving: false };

/** The screen holding the form, until "leave" takes it away. */
function Host() {
  const [shown, setShown] = useState(true);
  return (
    <View>
      {shown ? <Form {...formProps} /> : null}
      <Pressable testID="leave" onPress={() => setShown(false)} />
    </View>
  );
}

/** The form on a screen that can take it away, and the post's answer given when the test chooses. */
async function showForm(doneAfterLeaving = false) {
  const app: TestApp = await testServices({
    stored: { user: JSON.stringify(TEST_TEACHER) },
    secrets: { token: "tok" },
  });
  // Does nothing until the post has been called; each post then replaces it, so `give` must come
  // after a press and settles the latest post.
  let answer: (outcome: JsonObject | ApiError) => void = () => {};
  const post = jest.spyOn(app.services.api, "post").mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        answer = (outcome) => (outcome instanceof ApiError ? reject(outcome) : resolve(outcome));
      }),
  );
  const onDone = jest.fn();
  formProps = { onDone, doneAfterLeaving };
  await showScreen(app.services, Host);
  const give = async (outcome: JsonObject | ApiError) => {
    await act(async () => answer(outcome));
    await settleApp();
  };
  return { app, post, onDone, give };
}

test("a second press while a save is under way sends nothing more; the sent save is announced and closes once", async () => {
  const { app, post, onDone, give } = await showForm();
  await fireEvent.press(screen.getByTestId("send"));
  // The test form never disables its button, so the hook itself has to turn this press away.
  await fireEvent.press(screen.getByTestId("send"));
  expect(screen.getByTestId("state").props.children).toBe("saving");
  await give({ id: 9 });
  expect(post).toHaveBeenCalledTimes(1);
  expect(onDone).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId("state").props.children).toBe("idle");
  expect(await shownMessages(app.clock)).toEqual(["Sent 9"]);
});

// The last two columns are the calls of `onDone` and the entries left in the outbox. Status 422 is
// a refusal, giving 0 and 0; status 0 means no answer came, so the write is queued and the form
// closes, giving 1 and 1.
test.each([
  [
    "a refusal is shown and the form stays open",
    new ApiError("Title is required.", 422),
    "Title is required.",
    0,
    0,
  ],
  ["no answer queues the write, says so and closes", new ApiError("offline", 0), "Waiting", 1, 1],
])("%s", async (_case, failure, message, done, waiting) => {
  const { app, onDone, give } = await showForm();
  await fireEvent.press(screen.getByTestId("send"));
  await give(failure);
  expect(onDone).toHaveBeenCalledTimes(done);
  expect(await shownMessages(app.clock)).toEqual([message]);
  expect(await app.services.outbox.load()).toHaveLength(waiting);
  expect(screen.getByTestId("state").props.children).toBe("idle");
});

test.each([
  [false, 0],
  [true, 1],
])(
  "a form that left the screen before the answer: done called only when asked (%p)",
  async (afterLeaving, calls) => {
    const { app, onDone, give } = await showForm(afterLeaving);
    await fireEvent.press(screen.getByTestId("send"));
    await fireEvent.press(screen.getByTestId("leave"));
    // Makes sure the form is really gone before the answer arrives; otherwise the case would say
    // nothing about leaving.
    expect(screen.queryByTestId("send")).toBeNull();
    await give({ id: 9 });
    expect(onDone).toHaveBeenCalledTimes(calls);
    // The message appears in both cases: the hook announces it before deciding on `onDone`, and
    // the messenger is mounted outside the screen that held the form.
    expect(await shownMessages(app.clock)).toEqual(["Sent 9"]);
  },
);
