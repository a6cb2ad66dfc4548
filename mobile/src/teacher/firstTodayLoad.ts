import type { ApiClient } from "../backend/ApiClient";
import { type Tracked, track } from "../lib/tracked";
import { loadTeacherHome, type TodayLoadServices } from "./loadTeacherHome";
import type { TeacherHomeRecord } from "./todayView";

/** What the load tells the home it was started for, once the home is shown. */
export interface TodayLoadListener {
  onUnread: (unread: number) => void;
  onSentLater: () => void;
}

/**
 * The Today tab's first load for a teacher who was still signed in when the app started. It is
 * started as soon as the teacher's code is here rather than once the tab has appeared, so that
 * the tab can be drawn from what it read in its first frame (without a connection the saved day
 * is read from the phone long before the tab is built). What it tells before the home is shown
 * (the unread count, a send that delivered a roll after the day was read) is kept for the home.
 */
export class FirstTodayLoad {
  readonly load: Tracked<TeacherHomeRecord>;
  /** The sign-in the load was made for: a later sign-in must not be shown its day. */
  readonly token: string | null;
  private unread: number | null = null;
  private sentLater = false;
  private listener: TodayLoadListener | null = null;

  /** `sendAfter`: when the load's send of what waits may go (at once without it). */
  constructor(services: TodayLoadServices, sendAfter?: Promise<void>) {
    this.token = services.api.token;
    this.load = track(
      loadTeacherHome(
        services,
        (unread) => {
          this.unread = unread;
          this.listener?.onUnread(unread);
        },
        () => {
          if (this.listener) this.listener.onSentLater();
          else this.sentLater = true;
        },
        sendAfter,
      ),
    );
    this.load.promise.catch(() => {
      // The tab that takes the load over shows its failure.
    });
  }

  /** The unread count the load has read, or null while it has not. */
  unreadSoFar(): number | null {
    return this.unread;
  }

  /** Hands what the load tells from now on to the home, with what it told before. */
  listen(listener: TodayLoadListener): () => void {
    this.listener = listener;
    if (this.unread !== null) listener.onUnread(this.unread);
    if (this.sentLater) {
      this.sentLater = false;
      listener.onSentLater();
    }
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }
}

/** Per running app (its one client): the load a start-up began, and whether a home was shown. */
const starts = new WeakMap<ApiClient, { load: FirstTodayLoad | null; homeShown: boolean }>();

function startOf(api: ApiClient) {
  let start = starts.get(api);
  if (!start) {
    start = { load: null, homeShown: false };
    starts.set(api, start);
  }
  return start;
}

/**
 * Starts the first Today load of a start-up, for the teacher signed in now, and answers it (it
 * may fail); its send of what waits goes once `sendAfter` has settled. Once a home has been shown
 * it is too late: that home has made its own load, and a later one must not take this one.
 */
export function startFirstTodayLoad(
  services: TodayLoadServices,
  sendAfter?: Promise<void>,
): Promise<unknown> {
  const start = startOf(services.api);
  if (start.homeShown) return Promise.resolve();
  start.load = new FirstTodayLoad(services, sendAfter);
  return start.load.load.promise;
}

/**
 * The first Today load of the start-up, for the home shown to the same sign-in; null when there
 * is none (the home was opened by a sign-in, or it has been taken already).
 */
export function takeFirstTodayLoad(api: ApiClient): FirstTodayLoad | null {
  const start = startOf(api);
  const taken = start.load;
  start.load = null;
  start.homeShown = true;
  return taken && api.token !== null && taken.token === api.token ? taken : null;
}
