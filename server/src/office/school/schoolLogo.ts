import { randomBytes } from "node:crypto";
import type { SchoolProfileRecord } from "@vantrel/contract";
import { fileTypeFromBuffer } from "file-type";
import PDFDocument from "pdfkit";
import type { Db } from "../../db/database.ts";
import type { OfficeWrite } from "../../db/officeWrites.ts";
import { ValidationFailure } from "../../http/errors.ts";
import { claimVersion } from "../versioned.ts";
import { loadSchoolProfile } from "./schoolProfile.ts";

/** The largest logo taken. */
export const LOGO_MAX_BYTES = 1024 * 1024;
/** Where uploaded logos are served (public: the app shows them before anyone signs in). */
export const LOGO_PATH = "/school-logos";

const TYPES: Record<string, string> = { "image/png": "png", "image/jpeg": "jpg" };
const NOT_A_LOGO = "Send the logo as a PNG or JPEG picture.";
const CANNOT_DRAW = "This picture cannot be used. Save it again as a PNG or JPEG and send that.";

/** The picture's type by its bytes, once a PDF has been seen to draw it (the challans do). */
async function logoType(bytes: Buffer): Promise<string> {
  const type = (await fileTypeFromBuffer(bytes))?.mime;
  if (!type || !TYPES[type]) throw new ValidationFailure({ file: [NOT_A_LOGO] });
  try {
    const doc = new PDFDocument({ autoFirstPage: true });
    doc.image(bytes, 0, 0, { fit: [50, 50] });
  } catch {
    throw new ValidationFailure({ file: [CANNOT_DRAW] });
  }
  return type;
}

/** Stores a new logo over the profile's version; the app's top bar and the PDFs show it from then on. */
export async function storeLogo(
  { trx, audit }: OfficeWrite,
  schoolId: number,
  version: number,
  bytes: Buffer,
  now: string,
  apiPrefix: string,
  publicUrl: string,
): Promise<void> {
  const before = await loadSchoolProfile(trx, schoolId, publicUrl);
  const type = await logoType(bytes);
  await claimVersion(trx, "schools", schoolId, schoolId, version);
  const name = `${schoolId}-${randomBytes(8).toString("hex")}.${TYPES[type]}`;
  await trx.deleteFrom("school_logos").where("school_id", "=", schoolId).execute();
  await trx
    .insertInto("school_logos")
    .values({ school_id: schoolId, name, type, bytes, created_at: now })
    .execute();
  await trx
    .updateTable("schools")
    .set({ logo_url: `${apiPrefix}${LOGO_PATH}/${name}` })
    .where("id", "=", schoolId)
    .execute();
  const after = await loadSchoolProfile(trx, schoolId, publicUrl);
  audit(logoEntry(schoolId, before, after));
}

/** Removes the school's logo; the app and PDFs then show the name alone. */
export async function removeLogo(
  { trx, audit }: OfficeWrite,
  schoolId: number,
  version: number,
  publicUrl: string,
): Promise<void> {
  const before = await loadSchoolProfile(trx, schoolId, publicUrl);
  await claimVersion(trx, "schools", schoolId, schoolId, version);
  await trx.deleteFrom("school_logos").where("school_id", "=", schoolId).execute();
  await trx.updateTable("schools").set({ logo_url: null }).where("id", "=", schoolId).execute();
  const after = await loadSchoolProfile(trx, schoolId, publicUrl);
  audit(logoEntry(schoolId, before, after));
}

function logoEntry(schoolId: number, before: SchoolProfileRecord, after: SchoolProfileRecord) {
  return {
    kind: "school.logo" as const,
    subject: `Logo of ${after.name}`,
    recordType: "school",
    recordId: schoolId,
    before: { logo_url: before.logo_url },
    after: { logo_url: after.logo_url },
  };
}

/** A stored logo by the name in its URL, for the public route and the PDFs. */
export async function logoByName(db: Db, name: string): Promise<{ type: string; bytes: Buffer } | undefined> {
  const schoolId = /^([1-9][0-9]{0,9})-[0-9a-f]{16}\.(png|jpg)$/.exec(name)?.[1];
  if (!schoolId || Number(schoolId) > 2_147_483_647) return undefined;
  const row = await db
    .selectFrom("school_logos")
    .select(["name", "type", "bytes"])
    .where("school_id", "=", Number(schoolId))
    .executeTakeFirst();
  return row && row.name === name ? { type: row.type, bytes: Buffer.from(row.bytes) } : undefined;
}
