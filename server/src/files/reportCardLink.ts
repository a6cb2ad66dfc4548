import type { PdfLinkAnswer } from "@vantrel/contract";
import type { AppContext } from "../context.ts";
import { publishedSubjects } from "../pupil/examFacts.ts";
import type { Pupil } from "../pupil/loadPupils.ts";
import { notFound, pathId } from "../teacher/pathId.ts";
import { signPdfLink } from "./pdfLinks.ts";

/**
 * A signed link to the pupil's report card of a published exam their section sat; any other exam
 * (another school's, unpublished, or not sat) is answered as missing.
 */
export async function reportCardLink(
  context: AppContext,
  apiBase: string,
  pupil: Pupil,
  examIdText: string,
): Promise<PdfLinkAnswer> {
  const examId = pathId(examIdText);
  const now = context.clock.now();
  const sat =
    pupil.sectionId !== null &&
    (await publishedSubjects(context.database.db, pupil.schoolId, [pupil.sectionId], now)).some(
      (subject) => subject.examId === examId,
    );
  if (!sat) throw notFound();
  return {
    url: signPdfLink(
      context.config.files,
      apiBase,
      { kind: "report-card", studentId: pupil.id, examId },
      now,
    ),
  };
}
