import {
  AppVersionRecord,
  AttendanceAnswer,
  HomeworkGivenAnswer,
  HomeworkListRecord,
  LoginAnswer,
  MarksListAnswer,
  MarksSavedAnswer,
  MarksSheetRecord,
  MeAnswer,
  MessageAnswer,
  NoticesAnswer,
  NotificationsAnswer,
  NotificationsReadAnswer,
  PayslipsAnswer,
  RollRecord,
  TeacherHomeRecord,
  TimetableRecord,
} from "@vantrel/contract";
import type { z } from "zod";

/** An answer that is a file, not JSON: only its success is checked. */
export const NOT_JSON = "not json";

/**
 * The contract schema of every route's successful answer, by method and path under /api/v1
 * (":name" stands for one path segment). A route missing here fails the test that calls it, so a
 * new route cannot go untested against the contract.
 */
export const answerSchemas: Record<string, z.ZodType | typeof NOT_JSON> = {
  "POST /auth/login": LoginAnswer,
  "POST /auth/logout": MessageAnswer,
  "GET /me": MeAnswer,
  "POST /device-tokens": MessageAnswer,
  "GET /notifications": NotificationsAnswer,
  "POST /notifications/read": NotificationsReadAnswer,
  "GET /notices": NoticesAnswer,
  "GET /app/latest": AppVersionRecord,
  "GET /demo-assets/logo.png": NOT_JSON,
  "GET /teacher/home": TeacherHomeRecord,
  "GET /teacher/sections/:id/roll": RollRecord,
  "POST /teacher/attendance": AttendanceAnswer,
  "GET /teacher/homework": HomeworkListRecord,
  "POST /teacher/homework": HomeworkGivenAnswer,
  "DELETE /teacher/homework/:id": MessageAnswer,
  "GET /teacher/marks": MarksListAnswer,
  "GET /teacher/marks/:examSubjectId/:sectionId": MarksSheetRecord,
  "POST /teacher/marks/:examSubjectId/:sectionId": MarksSavedAnswer,
  "GET /teacher/timetable": TimetableRecord,
  "GET /teacher/payslips": PayslipsAnswer,
};
