import type { AppVersionRecord } from "@vantrel/contract";
import type { ApiClient } from "../backend/ApiClient";
import { BUILD_NUMBER, VERSION_NAME } from "../config";
import type { Loose } from "../lib/Loose";

export interface UpdateOffer {
  required: boolean;
  message: string;
  downloadUrl: string;
}

/** Whether a text is a well-formed absolute http(s) address. */
function isAddress(text: unknown): text is string {
  if (typeof text !== "string") return false;
  try {
    const url = new URL(text);
    return url.protocol === "https:" || url.protocol === "http:";
  } catch {
    return false;
  }
}

/**
 * What the announcement of the newest release offers: null when it is not newer than this build,
 * "unusable" when it is newer but has no address to download it from.
 */
export function readUpdateOffer(
  answer: Loose<AppVersionRecord>,
  runningBuild = BUILD_NUMBER,
): UpdateOffer | null | "unusable" {
  const { build } = answer;
  if (typeof build !== "number" || !Number.isInteger(build) || build <= runningBuild) return null;
  if (!isAddress(answer.download_url)) return "unusable";
  const required = answer.required === true;
  const notes = typeof answer.notes === "string" ? answer.notes.trim() : "";
  const paragraphs = [`Vantrel ${String(answer.version ?? "")} is ready. You have ${VERSION_NAME}.`];
  if (notes !== "") paragraphs.push(notes);
  if (required) paragraphs.push("Please update to keep using the app.");
  return { required, message: paragraphs.join("\n\n"), downloadUrl: answer.download_url };
}

/** Asks the backend for the newest release; fails silently, as the check runs in the background. */
export async function fetchUpdateOffer(api: ApiClient): Promise<UpdateOffer | null | "unusable"> {
  try {
    return readUpdateOffer(await api.get("/app/latest"));
  } catch {
    return null;
  }
}
