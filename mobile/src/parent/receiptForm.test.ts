/*
 * Checks the values the receipt form starts with, refuses and sends. `receiptProblem` and
 * `receiptFields` both go through `amountField`, so its table also settles which amounts they
 * accept.
 */
import {
  amountField,
  paidOnRange,
  receiptFields,
  receiptFileName,
  receiptProblem,
  startAmountText,
} from "./receiptForm";

// Halves round up, and an unreadable balance opens as "0", which `amountField` then refuses.
test.each([
  [12500.5, "12501"],
  ["12500.49", "12500"],
  [7500, "7500"],
  [undefined, "0"],
  ["junk", "0"],
])("a balance of %p starts the amount at %p", (balance, text) => {
  expect(startAmountText(balance)).toBe(text);
});

// 0.125 goes to two decimals as 0.13, while "12,500", "1e3" and "-20" already fail the pattern.
test.each([
  ["300", "300.00"],
  ["  300 ", "300.00"],
  ["12500.5", "12500.50"],
  ["0.125", "0.13"],
  [".5", "0.50"],
  ["12,500", null],
  ["0", null],
  ["0.004", null],
  ["-20", null],
  ["1e3", null],
  ["", null],
])("the amount text %p is sent as %p", (text, sent) => {
  expect(amountField(text)).toBe(sent);
});

test.each([
  ["file:///data/cache/ImageManipulator/5f2c.jpg", "5f2c.jpg"],
  ["/storage/emulated/0/DCIM/receipt", "receipt.jpg"],
  ["receipt.png", "receipt.png"],
])("the file at %p is sent as %p", (path, name) => {
  expect(receiptFileName(path)).toBe(name);
});

// The first row has both problems and reports the amount.
test.each([
  ["0", false, "Enter the amount you paid."],
  ["0", true, "Enter the amount you paid."],
  ["500", false, "Add a photo or screenshot of the receipt."],
  ["500", true, null],
])("amount %p with an image %p: %p", (amount, image, problem) => {
  expect(receiptProblem(amount, image)).toBe(problem);
});

test("the fields go in order, with the reference trimmed and the local day of payment", () => {
  const fields = receiptFields({
    method: "jazzcash",
    amountText: " 300 ",
    reference: "  TID 99 ",
    // 00:30 in Karachi is still the evening before in UTC.
    paidOn: new Date("2024-05-05T19:30:00Z"),
    clientRequestId: "3f1c6d2a-7a0e-4b8e-9a51-0c2d6f1e9b10",
  });
  // Comparing entries as an array also checks the order of the fields, which comparing the objects
  // would not.
  expect(Object.entries(fields)).toEqual([
    ["amount", "300.00"],
    ["method", "jazzcash"],
    ["reference", "TID 99"],
    ["paid_on", "2024-05-06"],
    ["client_request_id", "3f1c6d2a-7a0e-4b8e-9a51-0c2d6f1e9b10"],
  ]);
});

test("a payment may be dated back exactly 60 days and not into the future", () => {
  const now = new Date("2024-05-06T10:00:00Z");
  const { minimumDate, maximumDate } = paidOnRange(now);
  // Going back 60 days from 6 May takes 6 to 30 April, 30 to 31 March and 24 to 7 March.
  expect(minimumDate.toISOString()).toBe("2024-03-07T10:00:00.000Z");
  expect(maximumDate).toEqual(now);
});
