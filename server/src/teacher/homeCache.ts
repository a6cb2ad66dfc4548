import type { TeacherHomeRecord } from "@vantrel/contract";
import { KeptAnswers } from "../db/keptAnswers.ts";

/**
 * Recent teacher homes by user id, so that a teacher opening the app again (and the
 * pull-to-refresh that follows a save) costs one lookup instead of four reads (see `KeptAnswers`).
 */
export class HomeCache<T = TeacherHomeRecord> extends KeptAnswers<number, T> {}
