/**
 * When a day of generated attendance records counts as pressed (`attendance_days`): before any
 * save from a phone, so that a teacher's save of that day still takes it.
 */
export const SEEDED_AT = "1970-01-01T00:00:00.000Z";
