/*
 * Checks the queued request for deleting one homework, above all how its id is written.
 */
import { homeworkRemoval } from "./homeworkRemoval";

test("a removal goes to the homework's own path and queues under its id", () => {
  expect(homeworkRemoval("h1")).toEqual({
    kind: "homework_delete",
    method: "DELETE",
    path: "/teacher/homework/h1",
    body: { id: "h1" },
    key: "homework_delete:h1",
    label: "Delete homework",
  });
});

test("an id cannot lead the call to another path", () => {
  const entry = homeworkRemoval("../sections/5?x=1");
  // Slashes become %2F, so the id stays one path segment; the key keeps it unescaped.
  expect(entry.path).toBe("/teacher/homework/..%2Fsections%2F5%3Fx%3D1");
  expect(entry.key).toBe("homework_delete:../sections/5?x=1");
});
