import dayjs from "dayjs";

/** "2026-03" as "March 2026", in English names as the app's dates are. */
export function monthName(month: string): string {
  if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) return month;
  return dayjs(`${month}-01`).format("MMMM YYYY");
}

/** A percentage with at most one decimal ("92.5%", "100%"); null stays null for the caller's word. */
export function percentText(value: number | null): string | null {
  if (value === null || !Number.isFinite(value)) return null;
  return `${Math.round(value * 10) / 10}%`;
}
