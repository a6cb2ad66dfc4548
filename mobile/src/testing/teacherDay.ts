import type { TeacherHomeRecord } from "@vantrel/contract";

/** A teacher's school day as "/teacher/home" sends it: one subject class, not yet marked. */
export const oneClassDay = {
  date: "2024-05-06",
  teacher: { name: "Ayesha Khan" },
  school_closed: false,
  sections: [{ id: "12", name: "Grade 6-B", is_class_teacher: false, marked_today: false }],
  today_classes: [],
  stats: { marks_due: 0, homework_today: 0 },
  latest_notice: null,
} satisfies TeacherHomeRecord;
