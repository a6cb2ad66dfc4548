import { DAY, formatDate } from "../i18n/formatDate";

/** A day or moment in the app's format, kept left to right on a right-to-left page. */
export function DateText({ value, pattern = DAY }: { value: string | null | undefined; pattern?: string }) {
  return (
    <bdi dir="ltr" style={{ whiteSpace: "nowrap" }}>
      {formatDate(value, pattern)}
    </bdi>
  );
}
