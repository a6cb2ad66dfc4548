import { DateInput } from "@mantine/dates";
import { DAY } from "../i18n/formatDate";
import { parseTypedDate } from "../i18n/parseTypedDate";
import { useTr } from "../i18n/useTr";

interface DateFieldProps {
  label: string;
  value: string | null;
  onChange: (value: string | null) => void;
  error?: string;
  description?: string;
  clearable?: boolean;
  minDate?: string;
  maxDate?: string;
}

/**
 * A day, typed ("4 Mar 2026", "4/3/2026") or picked from the calendar, as the contract's
 * "YYYY-MM-DD"; shown as the families' app shows a day.
 */
export function DateField({
  label,
  value,
  onChange,
  error,
  description,
  clearable,
  minDate,
  maxDate,
}: DateFieldProps) {
  const tr = useTr();
  return (
    <DateInput
      label={label}
      description={description}
      value={value}
      onChange={onChange}
      error={error}
      valueFormat={DAY}
      dateParser={parseTypedDate}
      clearable={clearable}
      clearButtonProps={{ "aria-label": tr("Clear the date") }}
      minDate={minDate}
      maxDate={maxDate}
      // An example of the form, the same in both languages as the days are.
      placeholder="4 Mar 2026"
      dir="ltr"
      ariaLabels={{
        nextMonth: tr("Next month"),
        previousMonth: tr("Previous month"),
        nextYear: tr("Next year"),
        previousYear: tr("Previous year"),
        nextDecade: tr("Next ten years"),
        previousDecade: tr("Previous ten years"),
        monthLevelControl: tr("Choose the month"),
        yearLevelControl: tr("Choose the year"),
      }}
      maw={260}
    />
  );
}
