import type { PdfLinkAnswer } from "@vantrel/contract";
import type { ApiClient } from "../backend/ApiClient";
import { ApiError } from "../backend/ApiError";
import { tr } from "../i18n/tr";
import type { Loose } from "../lib/Loose";
import type { LinkOpener } from "../platform/types";

/**
 * Asks for a fresh signed link to the exam's report card and hands it to the browser or a PDF
 * viewer. The link is short-lived, so every tap asks again; a failure is told, never thrown.
 */
export async function openReportCard(
  api: ApiClient,
  openLink: LinkOpener,
  basePath: string,
  examId: string,
  show: (message: string) => void,
): Promise<void> {
  let url: unknown;
  try {
    const answer: Loose<PdfLinkAnswer> = await api.get(
      `${basePath}/results/${encodeURIComponent(examId)}/pdf-link`,
    );
    url = answer.url;
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    show(error.message);
    return;
  }
  if (typeof url !== "string" || url === "") {
    // The school answered without a link: there is nothing to open.
    show(tr("The report card is not available right now. Please try again."));
    return;
  }
  // Whether another app took the link is not known reliably on every platform, so it is not told.
  await openLink(url).catch(() => false);
}
