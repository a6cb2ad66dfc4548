/** How a loader fails on an answer that lacks what its screen is built from. */
export const BROKEN_ANSWER = {
  name: "ApiError",
  status: 200,
  message: "Something went wrong (200). Please try again.",
};

/** What `read` throws; the test fails when it returns instead. */
export function thrownBy(read: () => unknown): unknown {
  try {
    read();
  } catch (error) {
    return error;
  }
  throw new Error("expected a failure");
}
