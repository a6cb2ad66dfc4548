import { ApiError } from "./ApiError";
import { errorMessage } from "./errorMessage";

/**
 * The failure of a load whose answer lacks what its screen is built from: the screen shows its
 * error view with "Try again", as for a refused read, instead of an empty list that would tell
 * the user there is nothing.
 */
export function malformedAnswer(): ApiError {
  return new ApiError(errorMessage(200, {}), 200);
}
