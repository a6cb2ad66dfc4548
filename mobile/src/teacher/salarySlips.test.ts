/*
 * Checks how a payslips answer becomes the screen's content, a list row and a full sheet, and
 * which label a payment method gets. One complete paid slip is the base for the row and sheet
 * cases, which spread their changes over it, so a differing result comes from the changed field.
 */
import { methodLabel, slipRow, slipSheet, slipsContent } from "./salarySlips";

/**
 * Amounts come both as text and as numbers: `gross` is "65000.50" and `net` is 62500.5, and both
 * must print with a single decimal.
 */
const slip = {
  month_label: "April 2024",
  designation: "Senior Teacher",
  status: "paid",
  paid_on: "2024-05-02",
  method: "bank",
  basic: "50000",
  allowances: [{ name: "House rent", amount: 15000.5 }],
  gross: "65000.50",
  deductions: [{ name: "Tax", amount: "2500" }],
  net: 62500.5,
};

describe("content", () => {
  test.each([
    [{ enabled: false, payslips: [slip] }, "disabled"],
    [{ enabled: "true", payslips: [slip] }, "disabled"],
    [{ payslips: [slip] }, "disabled"],
    [{ enabled: true, payslips: null }, "empty"],
    [{ enabled: true, payslips: [] }, "empty"],
    [{ enabled: true }, "empty"],
    [{ enabled: true, payslips: [slip] }, "list"],
  ])("%p is %s", (answer, kind) => {
    // `as never` lets answers of the wrong shape past the type checker; only `enabled: true` may
    // open the list, so the text "true" counts as disabled.
    expect(slipsContent(answer as never).kind).toBe(kind);
  });
});

describe("list row", () => {
  test.each([
    [{}, "Paid 2 May", "PKR 62,500.5"],
    [{ paid_on: null }, "Paid ", "PKR 62,500.5"],
    [{ status: "pending" }, "Not paid yet", "PKR 62,500.5"],
    [{ net: "abc" }, "Paid 2 May", "PKR 0"],
    [{ net: null }, "Paid 2 May", "PKR 0"],
  ])("%p", (change, subtitle, amount) => {
    expect(slipRow({ ...slip, ...change })).toEqual({ title: "April 2024", subtitle, amount });
  });
});

describe("sheet", () => {
  test("a paid slip in full", () => {
    expect(slipSheet(slip)).toEqual({
      month: "April 2024",
      designation: "Senior Teacher",
      basic: { label: "Basic salary", amount: "PKR 50,000" },
      allowances: [{ label: "House rent", amount: "PKR 15,000.5" }],
      gross: { label: "Gross", amount: "PKR 65,000.5" },
      deductions: [{ label: "Tax", amount: "PKR 2,500" }],
      net: { label: "Net salary", amount: "PKR 62,500.5" },
      paid: true,
      payment: "2 May 2024 · Bank transfer",
    });
  });

  test("missing parts", () => {
    // `basic` is left out altogether and must still give a line, with PKR 0 as its amount.
    const view = slipSheet({
      status: "paid",
      paid_on: null,
      allowances: null,
      deductions: null,
      designation: null,
    });
    expect(view.designation).toBeNull();
    expect(view.allowances).toEqual([]);
    expect(view.deductions).toEqual([]);
    expect(view.basic.amount).toBe("PKR 0");
    expect(view.payment).toBe(" · Cash");
  });

  test("an unpaid slip has no payment line", () => {
    // `paid_on` and `method` are still filled in here, so the null payment follows from the status
    // alone.
    expect(slipSheet({ ...slip, status: "draft" })).toMatchObject({ paid: false, payment: null });
  });
});

test.each([
  ["bank", "Bank transfer"],
  ["cheque", "Cheque"],
  ["cash", "Cash"],
  ["online", "Cash"],
  [undefined, "Cash"],
])("method %p is %s", (method, label) => {
  expect(methodLabel(method)).toBe(label);
});
