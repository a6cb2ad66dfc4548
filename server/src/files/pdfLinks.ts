import { createHmac, timingSafeEqual } from "node:crypto";
import type { FileSettings } from "../config.ts";

/** The PDFs a link may open: a challan by invoice id, a report card by pupil and exam. */
export type PdfTarget =
  { kind: "challan"; invoiceId: number } | { kind: "report-card"; studentId: number; examId: number };

const ID = "[1-9][0-9]{0,14}";
const SUBJECTS: Record<PdfTarget["kind"], RegExp> = {
  challan: new RegExp(`^(${ID})$`),
  "report-card": new RegExp(`^(${ID})-(${ID})$`),
};

/** Path under /api/v1 where signed PDF links point. */
export const PDF_ROUTE = "/files/pdf/:kind/:subject";

function subjectOf(target: PdfTarget): string {
  return target.kind === "challan" ? String(target.invoiceId) : `${target.studentId}-${target.examId}`;
}

function signature(secret: Buffer, kind: string, subject: string, expires: string): Buffer {
  return createHmac("sha256", secret).update(`${kind}/${subject}/${expires}`).digest();
}

/**
 * An absolute link that opens the PDF without the bearer token (a browser or PDF viewer has
 * none). It names exactly one document and stops working after `linkSeconds`.
 */
export function signPdfLink(files: FileSettings, apiBase: string, target: PdfTarget, now: Date): string {
  const subject = subjectOf(target);
  const expires = String(Math.floor(now.getTime() / 1000) + files.linkSeconds);
  const mac = signature(files.linkSecret, target.kind, subject, expires).toString("base64url");
  return `${apiBase}/files/pdf/${target.kind}/${subject}?expires=${expires}&signature=${mac}`;
}

/** The document a link names, or undefined when it was changed, is malformed or has expired. */
export function verifyPdfLink(
  files: FileSettings,
  parts: { kind: string; subject: string; expires?: unknown; signature?: unknown },
  now: Date,
): PdfTarget | undefined {
  const { kind, subject, expires, signature: given } = parts;
  if (kind !== "challan" && kind !== "report-card") return undefined;
  const match = SUBJECTS[kind].exec(subject);
  if (!match || typeof expires !== "string" || typeof given !== "string") return undefined;
  if (!/^[0-9]{1,12}$/.test(expires) || !/^[A-Za-z0-9_-]{43}$/.test(given)) return undefined;
  // Compared as text: decoding would let a changed last character pass (its spare bits are ignored).
  const expected = Buffer.from(signature(files.linkSecret, kind, subject, expires).toString("base64url"));
  if (!timingSafeEqual(expected, Buffer.from(given))) return undefined;
  if (Number(expires) * 1000 < now.getTime()) return undefined;
  return kind === "challan"
    ? { kind, invoiceId: Number(match[1]) }
    : { kind, studentId: Number(match[1]), examId: Number(match[2]) };
}
