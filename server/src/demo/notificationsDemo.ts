/*
 * Writes the demo notices and the inboxes of four demo users from two fixed tables, where each
 * time is an age that is turned into a date against the given `now`. Old rows are deleted by their
 * text before new ones go in, so titles double as the keys of an earlier run. Inboxes also refer
 * to notices by position, which ties the two tables together.
 */
import type { NotificationType } from "@vantrel/contract";
import { type Db, isoTime } from "../db/database.ts";
import { DEMO_PARENT, DEMO_SIBLING, DEMO_STUDENT, DEMO_TEACHER, type DemoUser } from "./demoSchool.ts";

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

interface DemoNotice {
  title: string;
  body: string;
  /** How long before the seeding it was published. */
  agoMs: number;
}

/**
 * Inboxes below copy the title and age of entries 0 and 1, so putting a notice before them changes
 * those notifications too. The delete looks for the present titles: after a rename, the row of an
 * earlier run stays under its old title. The tests want at least three notices and the newest
 * under 24 hours old.
 */
const NOTICES: DemoNotice[] = [
  {
    title: "Parent-teacher meeting on Saturday",
    body: "Parents are invited to meet the class teachers this Saturday from 9:00 AM to 12:00 PM. Please bring your child's diary.",
    agoMs: 3 * HOUR_MS,
  },
  {
    title: "Winter uniform",
    body: "From Monday, students wear the winter uniform: grey sweater and navy blazer.",
    agoMs: 4 * DAY_MS,
  },
  {
    title: "Science fair entries",
    body: "Classes 6 to 8 may enter a project for the science fair. Give your entry to the science teacher by Friday.",
    agoMs: 9 * DAY_MS,
  },
  {
    title: "School closed on Friday",
    body: "The school stays closed this Friday for a public holiday. Classes resume on Monday.",
    agoMs: 16 * DAY_MS,
  },
];

/**
 * `agoMs` is the age at seeding, as for notices. `body` is null where the title says it all, as in
 * the `notice` entries.
 */
interface DemoNotification {
  type: NotificationType;
  title: string;
  body: string | null;
  agoMs: number;
  read: boolean;
}

/**
 * The tests sign in as teacher, student and parent and want both read and unread entries in each
 * inbox, and at least three types for the parent. Keep that mix when editing.
 */
const NOTIFICATIONS: [DemoUser, DemoNotification[]][] = [
  [
    DEMO_TEACHER,
    [
      {
        type: "attendance_reminder",
        title: "Attendance not marked yet",
        body: "Please mark today's attendance for your sections.",
        agoMs: 1 * HOUR_MS,
        read: false,
      },
      { type: "notice", title: NOTICES[0].title, body: null, agoMs: NOTICES[0].agoMs, read: false },
      {
        type: "payslip",
        title: "Salary slip ready",
        body: "Your salary slip for last month is ready to view.",
        agoMs: 5 * DAY_MS,
        read: true,
      },
    ],
  ],
  [
    DEMO_STUDENT,
    [
      {
        type: "attendance",
        title: "Attendance marked",
        body: "You were marked present today.",
        agoMs: 2 * HOUR_MS,
        read: false,
      },
      { type: "notice", title: NOTICES[1].title, body: null, agoMs: NOTICES[1].agoMs, read: true },
    ],
  ],
  [
    DEMO_SIBLING,
    [
      {
        type: "attendance",
        title: "Attendance marked",
        body: "You were marked present today.",
        agoMs: 2 * HOUR_MS,
        read: false,
      },
    ],
  ],
  [
    DEMO_PARENT,
    [
      {
        type: "attendance",
        title: "Sara Raza was marked late",
        body: "Attendance for today was marked at school.",
        agoMs: 2 * HOUR_MS,
        read: false,
      },
      {
        type: "fee_reminder",
        title: "Fee challan due soon",
        body: "A fee challan for Ali Raza is due this week.",
        agoMs: 1 * DAY_MS,
        read: false,
      },
      {
        type: "billing",
        title: "Payment receipt received",
        body: "The school has received your payment receipt and will check it.",
        agoMs: 3 * DAY_MS,
        read: true,
      },
      { type: "notice", title: NOTICES[1].title, body: null, agoMs: NOTICES[1].agoMs, read: true },
    ],
  ],
];

/**
 * The demo school's notices and each demo user's inbox, dated back from `now`. Seeding again
 * replaces these rows (and marks the demo ones unread again) without touching any others.
 */
export async function seedNotificationsDemo(
  db: Db,
  options: { schoolId: number; idOf: (user: DemoUser) => number; now: Date },
): Promise<void> {
  // One fixed `now` serves all rows, so a notice and the notification about it get exactly the
  // same time.
  const at = (agoMs: number) => isoTime(new Date(options.now.getTime() - agoMs));

  // Limited to this school, so a notice with the same title elsewhere stays. On a first run
  // nothing matches.
  for (const notice of NOTICES) {
    await db
      .deleteFrom("notices")
      .where("school_id", "=", options.schoolId)
      .where("title", "=", notice.title)
      .execute();
  }
  await db
    .insertInto("notices")
    .values(
      NOTICES.map((notice) => ({
        school_id: options.schoolId,
        title: notice.title,
        body: notice.body,
        published_at: at(notice.agoMs),
      })),
    )
    .execute();

  // Works through one user at a time, delete then insert, so the rows of one inbox never depend on
  // another.
  for (const [user, notifications] of NOTIFICATIONS) {
    const userId = options.idOf(user);
    for (const notification of notifications) {
      // Type and title must both match, so a notification of the same type with another title
      // survives a new seeding.
      await db
        .deleteFrom("notifications")
        .where("user_id", "=", userId)
        .where("type", "=", notification.type)
        .where("title", "=", notification.title)
        .execute();
    }
    // Needs at least one entry per user, since an insert without values is not valid SQL.
    await db
      .insertInto("notifications")
      .values(
        notifications.map((notification) => {
          // Shared by both columns, so a read notification counts as read at the moment it was
          // created.
          const createdAt = at(notification.agoMs);
          return {
            user_id: userId,
            type: notification.type,
            title: notification.title,
            body: notification.body,
            created_at: createdAt,
            read_at: notification.read ? createdAt : null,
          };
        }),
      )
      .execute();
  }
}
