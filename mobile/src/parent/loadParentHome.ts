import type {
  NoticeRecord,
  NoticesAnswer,
  NotificationsAnswer,
  ParentChildrenAnswer,
} from "@vantrel/contract";
import type { ApiClient } from "../backend/ApiClient";
import type { LocalStore } from "../backend/LocalStore";
import type { WarmUp } from "../backend/WarmUp";
import type { Loose } from "../lib/Loose";
import type { Clock } from "../platform/types";
import { ChildPrefetch } from "./ChildPrefetch";
import { type ChildRecord, readChildren } from "./childRecord";
import { readNotices } from "./readNotices";

/** One load of the parent's home. */
export interface ParentHomeData {
  children: ChildRecord[];
  notices: Loose<NoticeRecord>[];
  unread: number;
}

export interface HomeLoadServices {
  api: ApiClient;
  store: LocalStore;
  warmUp: WarmUp;
  clock: Clock;
}

/** The key under which the phone remembers the child last chosen. */
export const CHILD_ID_KEY = "child_id";

/**
 * Reads the children, the notices and the unread count together. `chosenId` is the child chosen
 * so far, or null before the first load, when the remembered one is read from the phone. A
 * children list that came from the network (not the phone's copy) may start the warm-up, which
 * is not waited for.
 */
export async function loadParentHome(
  services: HomeLoadServices,
  chosenId: string | null,
): Promise<{ data: ParentHomeData; chosenId: string | null }> {
  const { api, store, warmUp, clock } = services;
  const [childrenAnswer, noticesAnswer, notifications]: [
    Loose<ParentChildrenAnswer>,
    Loose<NoticesAnswer>,
    Loose<NotificationsAnswer>,
  ] = await Promise.all([api.get("/parent/children"), api.get("/notices"), api.get("/notifications")]);
  // Without its lists, or with a child that cannot be shown, the answer says nothing sure about
  // the family: the load fails rather than telling the parent that no child is linked.
  const children = readChildren(childrenAnswer.children);
  const notices = readNotices(noticesAnswer.notices);
  let chosen = chosenId;
  if (chosen === null) {
    try {
      chosen = (await store.getText(CHILD_ID_KEY)) ?? null;
    } catch {
      // A store that cannot be read only costs the remembered choice: the first child shows.
    }
  }
  const unread = notifications.unread;
  const data: ParentHomeData = {
    children,
    notices,
    unread: typeof unread === "number" && Number.isFinite(unread) ? unread : 0,
  };
  if (!("_saved_at" in childrenAnswer)) void ChildPrefetch(warmUp, data.children, clock.now());
  return { data, chosenId: chosen };
}
