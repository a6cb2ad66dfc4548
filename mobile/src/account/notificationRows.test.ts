/*
 * Checks how an inbox record becomes a row in two halves: first the icon picked from the type,
 * then the remaining fields.
 */
import { notificationRow } from "./notificationRows";

// "constructor" is inherited by plain objects, so that row fails if the icon lookup stops asking
// for own keys.
test.each([
  ["attendance", "format-list-checks"],
  ["attendance_reminder", "alarm"],
  ["fee_reminder", "receipt-text-outline"],
  ["notice", "bullhorn-outline"],
  ["payslip", "wallet-outline"],
  ["billing", "receipt"],
  ["homework", "bell-outline"],
  [null, "bell-outline"],
  ["constructor", "bell-outline"],
])("type %p shows the %s icon", (type, icon) => {
  expect(notificationRow({ type }).icon).toBe(icon);
});

test.each([
  [
    { title: "T", body: "", created_at: null, read_at: null },
    { title: "T", body: null, when: "", unread: true },
  ],
  [
    { title: null, body: "B", created_at: "2025-03-05T04:30:00Z", read_at: "2025-03-05T05:00:00Z" },
    { title: "", body: "B", when: "5 Mar, 9:30 AM", unread: false },
  ],
])("%p reads as %p", (record, expected) => {
  // The icon is taken out because the first table covers it.
  const { icon: _icon, ...row } = notificationRow(record);
  expect(row).toEqual(expected);
});
