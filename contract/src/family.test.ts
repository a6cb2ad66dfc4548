/*
 * Feeds literal inputs to the receipt and month schemas and checks the parsed result, plain
 * success or the members a failure names. The receipt cases override parts of one acceptable
 * receipt, so a refusal points to the overridden members.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { MonthAttendanceQuery, ReceiptSubmission } from "./index";

const receipt = {
  amount: "12500.00",
  method: "jazzcash",
  reference: " TID-1 ",
  paid_on: "2026-05-06",
  client_request_id: "0b6f7c1e-3d7a-4a53-9c43-6f1f0a2d4e11",
};

describe("ReceiptSubmission", () => {
  it("trims the text parts", () => {
    assert.deepEqual(ReceiptSubmission.parse({ ...receipt, amount: " 300 " }), {
      ...receipt,
      amount: "300",
      reference: "TID-1",
    });
  });

  // The edges sit side by side: 999999999.99 passes with nine digits before the point while
  // 1000000000 fails with ten, and two decimals pass while three do not.
  const amounts: [string, boolean][] = [
    ["1", true],
    ["0.5", true],
    ["12500.25", true],
    ["999999999.99", true],
    ["1000000000", false],
    ["0", false],
    ["0.00", false],
    ["-5", false],
    ["12,500", false],
    ["1.234", false],
    ["1e3", false],
    ["", false],
  ];
  for (const [amount, ok] of amounts) {
    it(`${ok ? "takes" : "refuses"} the amount ${JSON.stringify(amount)}`, () => {
      assert.equal(ReceiptSubmission.safeParse({ ...receipt, amount }).success, ok);
    });
  }

  it("refuses a day that is not a real date and a request id that is no UUID", () => {
    const result = ReceiptSubmission.safeParse({ ...receipt, paid_on: "2026-02-30", client_request_id: "x" });
    // The paths are compared in order, so both members must fail in one parse, with paid_on
    // reported first.
    assert.deepEqual(
      result.error?.issues.map((issue) => issue.path.join(".")),
      ["paid_on", "client_request_id"],
    );
  });
});

describe("MonthAttendanceQuery", () => {
  for (const [month, ok] of [
    ["2026-05", true],
    ["2026-13", false],
    ["2026-5", false],
    ["26-05", false],
  ] as const) {
    it(`${ok ? "takes" : "refuses"} ${month}`, () => {
      assert.equal(MonthAttendanceQuery.safeParse({ month }).success, ok);
    });
  }
});
