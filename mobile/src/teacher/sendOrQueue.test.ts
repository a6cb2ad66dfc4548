import { ApiError } from "../backend/ApiError";
import { sendOrQueue } from "./sendOrQueue";

describe("sendOrQueue", () => {
  test("an answer is sent and nothing is queued", async () => {
    const queue = jest.fn(async () => {});
    await expect(sendOrQueue(async () => ({ saved: 3 }), queue)).resolves.toEqual({
      kind: "sent",
      answer: { saved: 3 },
    });
    expect(queue).not.toHaveBeenCalled();
  });

  test.each([0, 500, 503])("status %p queues the write", async (status) => {
    const queue = jest.fn(async () => {});
    const outcome = await sendOrQueue(() => Promise.reject(new ApiError("x", status)), queue);
    expect(outcome).toEqual({ kind: "queued" });
    expect(queue).toHaveBeenCalledTimes(1);
  });

  test.each([401, 404, 422, 429, 499])("status %p is refused with the backend's message", async (status) => {
    const queue = jest.fn(async () => {});
    const outcome = await sendOrQueue(
      () => Promise.reject(new ApiError("Title is required.", status)),
      queue,
    );
    expect(outcome).toEqual({ kind: "refused", message: "Title is required." });
    expect(queue).not.toHaveBeenCalled();
  });

  test("other failures pass on, and a failing queue is not reported as queued", async () => {
    await expect(
      sendOrQueue(
        () => Promise.reject(new TypeError("bug")),
        async () => {},
      ),
    ).rejects.toThrow("bug");
    const full = () => Promise.reject(new Error("store cannot be written"));
    await expect(sendOrQueue(() => Promise.reject(new ApiError("x", 0)), full)).rejects.toThrow(
      "store cannot",
    );
  });
});
