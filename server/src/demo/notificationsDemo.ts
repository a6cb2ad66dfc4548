/*
 * Writes the demo school's notices and the inboxes of its teacher, two pupils and parent. The
 * notices are worked out from the school calendar and replaced by title; then the inboxes are put
 * together from those notices and from attendance, homework and fee rows read from the database.
 * Each user's matching notifications are deleted before the new ones go in. Times are counted back
 * from the given moment, or taken from the record that a notification tells of.
 */
import type { AttendanceStatus, NotificationType } from "@vantrel/contract";
import { type Db, isoTime } from "../db/database.ts";
import { formatRupees } from "../parent/money.ts";
import { attendanceNoticeBody } from "../teacher/attendanceNotices.ts";
import { shortDayLabel } from "../teacher/calendarDays.ts";
import { homeworkMessage } from "../teacher/homeworkNotices.ts";
import { schoolMoment } from "../teacher/schoolMoment.ts";
import { DemoCalendar } from "./demoCalendar.ts";
import { DEMO_PARENT, DEMO_SIBLING, DEMO_STUDENT, DEMO_TEACHER, type DemoUser } from "./demoSchool.ts";
import { DEMO_TIME_ZONE } from "./teachingDemo.ts";

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/**
 * A notice before it is stored. Its age is kept instead of a date, so the same list suits any
 * seeding moment.
 */
interface DemoNotice {
  title: string;
  body: string;
  /** How long before the seeding it was published. */
  agoMs: number;
}

/** Every title a demo notice may have, so that seeding again on another day replaces them all. */
const NOTICE_TITLES = [
  "Parent-teacher meeting on Saturday",
  "Winter uniform",
  "Summer uniform",
  "Science fair entries",
  "School closed for a holiday",
  // Written by earlier versions of the demo.
  "School closed on Friday",
];

/** The demo's notices; the uniform follows the season, the holiday is the school's next closure. */
function demoNotices(calendar: DemoCalendar): DemoNotice[] {
  // Takes the month out of a year-month-day date: "2024-11-05" gives 11, which is winter. October
  // to March count as winter, the other months as summer.
  const month = Number(calendar.today.slice(5, 7));
  const winter = month >= 10 || month <= 3;
  // The order matters, as the inboxes pick the meeting by index 0 and the uniform by index 1. The
  // uniform entry changes with the season but keeps its place.
  const notices: DemoNotice[] = [
    {
      title: "Parent-teacher meeting on Saturday",
      body: "Parents are invited to meet the class teachers this Saturday from 9:00 AM to 12:00 PM. Please bring your child's diary.",
      agoMs: 3 * HOUR_MS,
    },
    winter
      ? {
          title: "Winter uniform",
          body: "From Monday, students wear the winter uniform: grey sweater and navy blazer.",
          agoMs: 4 * DAY_MS,
        }
      : {
          title: "Summer uniform",
          body: "From Monday, students wear the summer uniform: white shirt and grey trousers.",
          agoMs: 4 * DAY_MS,
        },
    {
      title: "Science fair entries",
      body: "Classes 6 to 8 may enter a project for the science fair. Give your entry to the science teacher by Friday.",
      agoMs: 9 * DAY_MS,
    },
  ];
  const next = calendar.nextClosure();
  // Without a coming closure the notice is left out. It is added at the end so that its presence
  // does not shift the indexes of the others.
  if (next) {
    // A closure of one day reads "on" that day; a longer one names its first and last day.
    const days =
      next.startsOn === next.endsOn
        ? `on ${shortDayLabel(next.startsOn)}`
        : `from ${shortDayLabel(next.startsOn)} to ${shortDayLabel(next.endsOn)}`;
    notices.push({
      title: "School closed for a holiday",
      body: `The school is closed ${days} (${next.reason}). Classes resume on ${shortDayLabel(calendar.schoolDaysFrom(next.endsOn, 1))}.`,
      agoMs: 16 * DAY_MS,
    });
  }
  return notices;
}

/**
 * One inbox entry before it has a user id. Only homework entries carry a homeworkId; for the rest
 * the column is stored as null.
 */
interface DemoNotification {
  type: NotificationType;
  title: string;
  body: string | null;
  /** When it was written. */
  at: string;
  /**
   * Stored as a time, not a flag: a read entry gets its own writing time as read_at, an unread one
   * null.
   */
  read: boolean;
  homeworkId?: number;
}

/** Notifications earlier versions of the demo wrote, which told of no record. */
const FORMER: Pick<DemoNotification, "type" | "title">[] = [
  { type: "attendance", title: "Attendance marked" },
  { type: "attendance", title: "Sara Raza was marked late" },
  { type: "billing", title: "Payment receipt received" },
];

/** The school's moment of a demo pupil's roll on a past school day: 08:30 in Karachi. */
const markedAt = (date: string) => `${date}T03:30:00.000Z`;

/**
 * The demo school's notices and each demo user's inbox. Every notification tells what the demo's
 * records hold, as the school would have sent it: the demo children's marks on the last school
 * day, homework of their classes, the challan due, the receipt approved. Runs after the teaching
 * and families demos, which made those records. Seeding again replaces these rows (and marks the
 * demo ones unread again) without touching any others.
 */
export async function seedNotificationsDemo(
  db: Db,
  options: { schoolId: number; idOf: (user: DemoUser) => number; now: Date },
): Promise<void> {
  // Turns an age into a stored timestamp: with now at 12:00 UTC, 3 * HOUR_MS gives 09:00 UTC of
  // the same day.
  const ago = (agoMs: number) => isoTime(new Date(options.now.getTime() - agoMs));
  // The calendar starts from the date in the demo's time zone, which near midnight can differ from
  // the UTC date.
  const calendar = new DemoCalendar(schoolMoment(options.now, DEMO_TIME_ZONE).date);
  const notices = demoNotices(calendar);

  // Limited to this school and the listed titles, so notices under other titles stay. A new demo
  // title has to be added to that list too, or each run would add another copy.
  await db
    .deleteFrom("notices")
    .where("school_id", "=", options.schoolId)
    .where("title", "in", NOTICE_TITLES)
    .execute();
  await db
    .insertInto("notices")
    .values(
      notices.map((notice) => ({
        school_id: options.schoolId,
        title: notice.title,
        body: notice.body,
        published_at: ago(notice.agoMs),
      })),
    )
    .execute();

  // Gathers all inboxes before any notification is deleted, so a record that cannot be found stops
  // the seeding before the old entries are touched.
  const inboxes = await demoInboxes(db, options, calendar, notices, ago);
  for (const [user, notifications] of inboxes) {
    const userId = options.idOf(user);
    // All deletes for a user come before the insert. The parent has two entries of the same type
    // and title, one for each child; deleting and inserting entry by entry would remove the first
    // child's while writing the second's.
    for (const notification of [...notifications, ...FORMER]) {
      await db
        .deleteFrom("notifications")
        .where("user_id", "=", userId)
        .where("type", "=", notification.type)
        .where("title", "=", notification.title)
        .execute();
    }
    await db
      .insertInto("notifications")
      .values(
        notifications.map((notification) => ({
          user_id: userId,
          type: notification.type,
          title: notification.title,
          body: notification.body,
          created_at: notification.at,
          read_at: notification.read ? notification.at : null,
          homework_id: notification.homeworkId ?? null,
        })),
      )
      .execute();
  }
}

/**
 * Builds the entries for each user without writing anything. The lookups for marks, homework, the
 * challan and the receipt throw when they find no row, so an inbox is not built on a missing
 * record.
 */
async function demoInboxes(
  db: Db,
  options: { schoolId: number; idOf: (user: DemoUser) => number; now: Date },
  calendar: DemoCalendar,
  notices: DemoNotice[],
  ago: (agoMs: number) => string,
): Promise<[DemoUser, DemoNotification[]][]> {
  // The mark, its wording and its time all use this one day, so they agree with each other.
  const [lastDay] = calendar.schoolDaysBefore(1);
  // The result keeps the order of the array, so the student must stand first and the sibling
  // second.
  const [ali, sara] = [DEMO_STUDENT, DEMO_SIBLING].map((user) => ({ user, id: options.idOf(user) }));
  // Reads the stored mark instead of assuming one, so the parent's notification agrees with the
  // attendance table. It throws if the pupil has no row for that day.
  const statusOn = async (studentId: number): Promise<AttendanceStatus> =>
    (
      await db
        .selectFrom("attendance")
        .select("status")
        .where("student_id", "=", studentId)
        .where("date", "=", lastDay)
        .executeTakeFirstOrThrow()
    ).status;
  const marked = async (pupil: typeof ali): Promise<DemoNotification> => {
    const status = await statusOn(pupil.id);
    return {
      type: "attendance",
      title: "Attendance",
      body: attendanceNoticeBody(pupil.user.name, status, lastDay, calendar.today),
      at: markedAt(lastDay),
      read: false,
    };
  };
  // The newest homework of the pupil's class that a colleague of the demo teacher gave.
  const newHomework = async (studentId: number): Promise<DemoNotification> => {
    // Goes from the pupil's roll entry to the section and on to its homework. The left join keeps
    // homework that has no subject, in which case the name is null; an inner join would drop it.
    const row = await db
      .selectFrom("homework")
      .innerJoin("roll_entries", "roll_entries.section_id", "homework.section_id")
      .innerJoin("users", "users.id", "homework.teacher_id")
      .leftJoin("subjects", "subjects.id", "homework.subject_id")
      .select(["homework.id", "homework.title", "homework.due_on", "homework.created_at", "subjects.name"])
      .where("roll_entries.student_id", "=", studentId)
      .where("users.email", "<>", DEMO_TEACHER.email ?? "")
      .orderBy("homework.created_at", "desc")
      .executeTakeFirstOrThrow();
    return {
      type: "homework",
      title: "New homework",
      body: homeworkMessage({ subject: row.name, title: row.title, dueOn: row.due_on }),
      at: row.created_at,
      read: false,
      homeworkId: row.id,
    };
  };
  // Among the pupil's invoices with nothing paid, takes the one with the latest due date. A
  // part-paid invoice does not count.
  const due = await db
    .selectFrom("fee_invoices")
    .select(["due_date"])
    .where("student_id", "=", ali.id)
    .where("paid_minor", "=", 0)
    .orderBy("due_date", "desc")
    .executeTakeFirstOrThrow();
  // The receipt must come from the demo parent and its invoice must be the student's, so one sent
  // for the sibling is not picked. If it has no review time, the notification is dated 20 days
  // back.
  const approved = await db
    .selectFrom("fee_receipts")
    .innerJoin("fee_invoices", "fee_invoices.id", "fee_receipts.invoice_id")
    .select(["fee_receipts.amount_minor", "fee_receipts.reviewed_at", "fee_invoices.invoice_no"])
    .where("fee_receipts.parent_id", "=", options.idOf(DEMO_PARENT))
    .where("fee_receipts.status", "=", "approved")
    .where("fee_invoices.student_id", "=", ali.id)
    .executeTakeFirstOrThrow();
  // Copies the title and time of a published notice so that the inbox entry matches it. The body
  // stays null, and the index refers to the order in demoNotices.
  const notice = (index: number, read: boolean): DemoNotification => ({
    type: "notice",
    title: notices[index].title,
    body: null,
    at: ago(notices[index].agoMs),
    read,
  });

  // Each user here has at least one entry, so the insert that follows gets a non-empty list. The
  // awaited lookups run one after another as the array is built.
  return [
    [
      DEMO_TEACHER,
      [
        {
          type: "attendance_reminder",
          title: "Attendance not marked yet",
          body: "Please mark today's attendance for your sections.",
          at: ago(HOUR_MS),
          read: false,
        },
        notice(0, false),
        {
          type: "payslip",
          title: "Salary slip ready",
          body: "Your salary slip for last month is ready to view.",
          at: ago(5 * DAY_MS),
          read: true,
        },
      ],
    ],
    [DEMO_STUDENT, [await newHomework(ali.id), notice(1, true)]],
    [DEMO_SIBLING, [await newHomework(sara.id)]],
    [
      DEMO_PARENT,
      [
        await marked(ali),
        await marked(sara),
        {
          type: "fee_reminder",
          title: "Fee challan due soon",
          body: `A fee challan for ${ali.user.name} is due on ${shortDayLabel(due.due_date)}.`,
          at: ago(DAY_MS),
          read: false,
        },
        {
          type: "billing",
          title: "Payment receipt approved",
          body: `Your receipt of ${formatRupees(approved.amount_minor)} for challan ${approved.invoice_no} was approved.`,
          at: approved.reviewed_at ?? ago(20 * DAY_MS),
          read: true,
        },
        notice(1, true),
      ],
    ],
  ];
}
