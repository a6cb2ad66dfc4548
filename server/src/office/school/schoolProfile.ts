/*
 * Reads and rewrites a school's profile, which is spread over its schools row and three child
 * tables for open days, grade bands and payment methods. loadSchoolProfile gathers them into one
 * record. updateSchoolProfile checks the body, claims the version, replaces the stored rows and
 * hands the audit the record as it stood on either side of the change. It does all this on the
 * transaction it is given, so its second load sees the writes just made.
 */
import type { SchoolProfileRecord, SchoolProfileUpdate, WeekDay } from "@vantrel/contract";
import { absoluteUrl } from "../../auth/userRecord.ts";
import type { Db } from "../../db/database.ts";
import type { OfficeWrite } from "../../db/officeWrites.ts";
import { ValidationFailure } from "../../http/errors.ts";
import { WEEK_DAYS } from "../../teacher/schoolMoment.ts";
import { isTimeZone } from "../../timeZone.ts";
import { claimVersion } from "../versioned.ts";

/** Every IANA zone the runtime knows, for the profile's list. */
export function knownTimeZones(): string[] {
  return Intl.supportedValuesOf("timeZone");
}

export async function loadSchoolProfile(
  db: Db,
  schoolId: number,
  publicUrl: string,
): Promise<SchoolProfileRecord> {
  // None of the four reads needs another's answer, so they are sent together. A school id without
  // a row rejects the whole call, while a school without days, bands or methods just gives empty
  // lists.
  const [school, days, bands, methods] = await Promise.all([
    db.selectFrom("schools").selectAll().where("id", "=", schoolId).executeTakeFirstOrThrow(),
    db.selectFrom("school_days").select("day").where("school_id", "=", schoolId).execute(),
    db
      .selectFrom("grade_bands")
      .select(["min_percentage", "grade"])
      .where("school_id", "=", schoolId)
      .orderBy("min_percentage", "desc")
      .execute(),
    db
      .selectFrom("payment_methods")
      .select(["code", "label"])
      .where("school_id", "=", schoolId)
      .orderBy("position")
      .execute(),
  ]);
  // Used for membership only: the days are read in no set order, and WEEK_DAYS gives the answer
  // its order.
  const open = new Set(days.map((row) => row.day));
  return {
    code: school.code,
    name: school.name,
    color: school.brand_color,
    logo_url: school.logo_url ? absoluteUrl(publicUrl, school.logo_url) : null,
    time_zone: school.time_zone,
    // A school that has not set its week is open every day, as the teachers' homes take it.
    school_days: open.size === 0 ? [...WEEK_DAYS] : WEEK_DAYS.filter((day) => open.has(day)),
    records_begin_on: school.records_begin_on,
    pass_percentage: Number(school.pass_percentage),
    grade_bands: bands.map((band) => ({ min_percentage: Number(band.min_percentage), grade: band.grade })),
    payroll_enabled: Number(school.payroll_enabled) === 1,
    accepts_receipts: Number(school.accepts_receipts) === 1,
    payment_methods: methods,
    payment_instructions: school.payment_instructions,
    version: Number(school.version),
  };
}

/** What the contract's shape cannot say: a known zone, no band or method twice, a way to pay. */
function checkProfile(body: SchoolProfileUpdate): void {
  const errors: Record<string, string[]> = {};
  if (!isTimeZone(body.time_zone) || !knownTimeZones().includes(body.time_zone)) {
    errors.time_zone = ["Choose a time zone from the list."];
  }
  const percentages = body.grade_bands.map((band) => band.min_percentage);
  // A set drops repeats, so a smaller size means a duplicate: 80, 60, 60 gives a set of 2 against
  // a length of 3. Names are compared only once the percentages are distinct, so the bands carry
  // one message at a time.
  if (new Set(percentages).size !== percentages.length) {
    errors.grade_bands = ["Two grades start at the same percentage."];
  } else if (new Set(body.grade_bands.map((band) => band.grade)).size !== body.grade_bands.length) {
    errors.grade_bands = ["A grade is named twice."];
  }
  const codes = body.payment_methods.map((method) => method.code);
  if (new Set(codes).size !== codes.length)
    errors.payment_methods = ["A payment method's code is used twice."];
  else if (body.accepts_receipts && codes.length === 0) {
    // Reached only with receipts on; a school that takes none may leave the list empty.
    errors.payment_methods = ["Add a payment method, or stop taking receipts."];
  }
  // Thrown after all the checks, so one answer can name the zone, the bands and the methods
  // together.
  if (Object.keys(errors).length > 0) throw new ValidationFailure(errors);
}

/** The profile as the audit log keeps it: everything the office edits. */
function audited(profile: SchoolProfileRecord) {
  const { version: _version, code: _code, ...rest } = profile;
  return rest;
}

/** Stores the whole profile but its code and logo, over the version it was read at. */
export async function updateSchoolProfile(
  { trx, audit }: OfficeWrite,
  schoolId: number,
  body: SchoolProfileUpdate,
  publicUrl: string,
): Promise<void> {
  checkProfile(body);
  // Must stay ahead of the writes: the transaction sees its own changes, so a later load would log
  // the new values as the old ones.
  const before = await loadSchoolProfile(trx, schoolId, publicUrl);
  await claimVersion(trx, "schools", schoolId, schoolId, body.version);
  // The flags go in as 1 or 0, which loadSchoolProfile compares with 1. Instructions left out of
  // the body become null, which clears any earlier text.
  await trx
    .updateTable("schools")
    .set({
      name: body.name,
      brand_color: body.color.toUpperCase(),
      time_zone: body.time_zone,
      records_begin_on: body.records_begin_on,
      pass_percentage: body.pass_percentage,
      payroll_enabled: body.payroll_enabled ? 1 : 0,
      accepts_receipts: body.accepts_receipts ? 1 : 0,
      payment_instructions: body.payment_instructions ?? null,
    })
    .where("id", "=", schoolId)
    .execute();
  await trx.deleteFrom("school_days").where("school_id", "=", schoolId).execute();
  // Filtering WEEK_DAYS rather than mapping the body drops repeats: a day sent twice still gives
  // one row.
  const days = WEEK_DAYS.filter((day: WeekDay) => body.school_days.includes(day));
  await trx
    .insertInto("school_days")
    .values(days.map((day) => ({ school_id: schoolId, day })))
    .execute();
  await trx.deleteFrom("grade_bands").where("school_id", "=", schoolId).execute();
  // An insert needs at least one row, so an empty list ends with the delete and leaves the school
  // without bands.
  if (body.grade_bands.length > 0) {
    await trx
      .insertInto("grade_bands")
      .values(body.grade_bands.map((band) => ({ school_id: schoolId, ...band })))
      .execute();
  }
  await trx.deleteFrom("payment_methods").where("school_id", "=", schoolId).execute();
  if (body.payment_methods.length > 0) {
    // The index in the body's list becomes the position, 0 for the first, and loadSchoolProfile
    // sorts by it. It follows the spread, so it wins over a field of the same name.
    await trx
      .insertInto("payment_methods")
      .values(body.payment_methods.map((method, position) => ({ school_id: schoolId, ...method, position })))
      .execute();
  }
  const after = await loadSchoolProfile(trx, schoolId, publicUrl);
  audit({
    kind: "school.update",
    subject: `School profile of ${after.name}`,
    recordType: "school",
    recordId: schoolId,
    before: audited(before),
    after: audited(after),
  });
}
