/*
 * Opens the salary slips through the More tab against a fake server, then checks the list, the
 * sheet and the message for a school without payroll. One of the two slips breaks the contract on
 * purpose, to show that the list still displays it.
 */
import { fireEvent, screen, within } from "@testing-library/react-native";
import type { PayslipRecord } from "@vantrel/contract";
import { settleApp, showApp, TEST_TEACHER } from "../testing/appHarness";

/**
 * Without allowances or deductions, basic, gross and net are all 50000, and the sheet has to fill
 * the deductions section with "None".
 */
const paid = {
  month_label: "April 2024",
  designation: null,
  status: "paid",
  paid_on: "2024-05-02",
  method: "cheque",
  basic: 50000,
  allowances: [],
  gross: 50000,
  deductions: [],
  net: 50000,
} satisfies PayslipRecord;

// Not the contract's form: a status it does not name, and the net as text.
const odd = { month_label: "May 2024", status: "draft", net: "48000" };

const slips = { enabled: true, payslips: [paid, odd] };

async function openSlips(answer: object) {
  await showApp(TEST_TEACHER, (app) => {
    app.server
      .on("GET /teacher/home", { date: "2024-05-06", sections: [] })
      .on("GET /notifications", { unread: 0 })
      .on("GET /teacher/payslips", answer);
  });
  await fireEvent.press(screen.getByRole("tab", { name: "More" }));
  await settleApp();
  await fireEvent.press(screen.getByTestId("more-salary-slips"));
  await settleApp();
}

test("lists the slips and opens one in the sheet", async () => {
  await openSlips(slips);
  expect(within(screen.getByTestId("slip-row-0")).getByText("Paid 2 May")).toBeTruthy();
  // The status "draft" is not "paid", so the row falls back to the unpaid text; the net sent as
  // "48000" is still formatted as an amount.
  expect(within(screen.getByTestId("slip-row-1")).getByText("Not paid yet")).toBeTruthy();
  expect(within(screen.getByTestId("slip-row-1")).getByText("PKR 48,000")).toBeTruthy();

  await fireEvent.press(screen.getByTestId("slip-row-0"));
  await settleApp();
  const sheet = within(screen.getByTestId("salary-slip-sheet"));
  expect(sheet.getByText("None")).toBeTruthy();
  expect(sheet.getByText("Net salary")).toBeTruthy();
  // Built from paid_on and method: 2024-05-02 and "cheque" become the date with its year and the
  // capitalised method.
  expect(sheet.getByTestId("slip-payment").props.children).toBe("2 May 2024 · Cheque");
});

test("a school without payroll says so, even with slips in the answer", async () => {
  // Both slips stay in the answer and only the flag changes, so the flag alone must hide the list.
  await openSlips({ ...slips, enabled: false });
  expect(screen.getByText("Salary slips are not available")).toBeTruthy();
  expect(screen.queryByTestId("slip-row-0")).toBeNull();
});
