import type {
  GradeBand,
  PaymentMethod,
  SchoolProfileRecord,
  SchoolProfileUpdate,
  WeekDay,
} from "@vantrel/contract";
import { en } from "../i18n/translate";

/** The profile as the form holds it: numbers as typed, which may be blank for a moment. */
export interface ProfileFields {
  name: string;
  color: string;
  time_zone: string;
  school_days: WeekDay[];
  records_begin_on: string | null;
  pass_percentage: number | string;
  grade_bands: { min_percentage: number | string; grade: string }[];
  payroll_enabled: boolean;
  accepts_receipts: boolean;
  payment_methods: PaymentMethod[];
  payment_instructions: string;
}

export const WEEK: readonly WeekDay[] = [
  "monday",
  "tuesday",
  "wednesday",
  "thursday",
  "friday",
  "saturday",
  "sunday",
];

export const DAY_NAMES: Record<WeekDay, string> = {
  monday: en("Monday"),
  tuesday: en("Tuesday"),
  wednesday: en("Wednesday"),
  thursday: en("Thursday"),
  friday: en("Friday"),
  saturday: en("Saturday"),
  sunday: en("Sunday"),
};

export function profileFields(record: SchoolProfileRecord): ProfileFields {
  return {
    name: record.name,
    color: record.color,
    time_zone: record.time_zone,
    school_days: [...record.school_days],
    records_begin_on: record.records_begin_on,
    pass_percentage: record.pass_percentage,
    grade_bands: record.grade_bands.map((band) => ({ ...band })),
    payroll_enabled: record.payroll_enabled,
    accepts_receipts: record.accepts_receipts,
    payment_methods: record.payment_methods.map((method) => ({ ...method })),
    payment_instructions: record.payment_instructions ?? "",
  };
}

const number = (value: number | string) =>
  typeof value === "number" ? value : Number(value.trim() || Number.NaN);

/**
 * The lists as they will be sent: grade bands highest first, as the results read them; blank rows
 * (added and never filled) left out. The form takes this order before it saves, so that the
 * server's refusal of "grade_bands.1.grade" lands on the row shown second.
 */
export function tidyLists(fields: ProfileFields): ProfileFields {
  const blank = (text: number | string) => String(text).trim() === "";
  return {
    ...fields,
    grade_bands: fields.grade_bands
      .filter((band) => !blank(band.grade) || !blank(band.min_percentage))
      .map((band, index) => ({ band, index }))
      // Rows of one percentage keep their order; a row without a number sorts last.
      .sort((a, b) => order(b.band.min_percentage) - order(a.band.min_percentage) || a.index - b.index)
      .map(({ band }) => band),
    payment_methods: fields.payment_methods.filter((method) => !blank(method.code) || !blank(method.label)),
  };
}

const order = (value: number | string) => {
  const found = number(value);
  return Number.isNaN(found) ? Number.NEGATIVE_INFINITY : found;
};

/**
 * The body of the save, the week in its order. The school's code and logo are not part of it: the
 * code never changes here, the logo has its own upload. A blank number goes as NaN, which the
 * server refuses at its field, never as 0.
 */
export function profileUpdate(fields: ProfileFields, version: number): SchoolProfileUpdate {
  const tidy = tidyLists(fields);
  const bands: GradeBand[] = tidy.grade_bands.map((band) => ({
    min_percentage: number(band.min_percentage),
    grade: band.grade.trim(),
  }));
  return {
    name: fields.name.trim(),
    color: fields.color.trim(),
    time_zone: fields.time_zone,
    school_days: WEEK.filter((day) => fields.school_days.includes(day)),
    records_begin_on: fields.records_begin_on,
    pass_percentage: number(fields.pass_percentage),
    grade_bands: bands,
    payroll_enabled: fields.payroll_enabled,
    accepts_receipts: fields.accepts_receipts,
    payment_methods: tidy.payment_methods.map((method) => ({
      code: method.code.trim(),
      label: method.label.trim(),
    })),
    payment_instructions:
      fields.payment_instructions.trim() === "" ? null : fields.payment_instructions.trim(),
    version,
  };
}

/** Whether anything differs from the record as read: what a reload or a new record would throw away. */
export function profileChanged(fields: ProfileFields, record: SchoolProfileRecord): boolean {
  return JSON.stringify(profileUpdate(fields, 0)) !== JSON.stringify(profileUpdate(profileFields(record), 0));
}

/**
 * After the logo changed, the form's version must be the new record's, or the next save is
 * refused as a conflict with the clerk's own upload. Edits stay only when nobody else changed the
 * profile meanwhile (the new record's fields are the ones the edits started from); otherwise the
 * form shows the new record, as a reload would.
 */
export function afterLogoChange(
  started: SchoolProfileRecord,
  fields: ProfileFields,
  answer: SchoolProfileRecord,
): { record: SchoolProfileRecord; fields: ProfileFields } {
  const untouchedElsewhere = !profileChanged(profileFields(started), answer);
  return { record: answer, fields: untouchedElsewhere ? fields : profileFields(answer) };
}

/** The contrast of white text on the colour, as the app's top bar draws it (WCAG's ratio). */
export function whiteTextContrast(color: string): number | null {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color.trim());
  if (!match) return null;
  const channel = (hex: string) => {
    const value = Number.parseInt(hex, 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  const [r, g, b] = [match[1], match[2], match[3]].map(channel);
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  return Math.round((1.05 / (luminance + 0.05)) * 100) / 100;
}

/** White text needs 4.5:1 on the colour to be read by everyone at the app's sizes. */
export const MIN_CONTRAST = 4.5;
