import { expect, test } from "vitest";
import { slipsFileName } from "./slipsText";

test("the server's name, or one of the kind and day", () => {
  expect(slipsFileName("families", "sign-in-slips-families-2027-01-04.pdf")).toBe(
    "sign-in-slips-families-2027-01-04.pdf",
  );
  expect(slipsFileName("teachers", null, new Date(2027, 0, 4))).toBe("sign-in-slips-teachers-2027-01-04.pdf");
  // A name that is not a PDF's would open as something else.
  expect(slipsFileName("pupils", "slips.exe", new Date(2027, 0, 4))).toBe(
    "sign-in-slips-pupils-2027-01-04.pdf",
  );
});
