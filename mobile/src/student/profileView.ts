import { asText } from "../lib/asText";
import type { StudentRecord } from "./studentTodayView";

export interface ProfileView {
  name: string;
  photoUrl: string | null;
  className: string;
  facts: Array<{ label: string; value: string }>;
}

/** The profile from the student of the last Today load; missing values show as "—" or empty. */
export function profileView(student: StudentRecord, schoolName: string): ProfileView {
  const photo = student.photo_url;
  return {
    name: asText(student.name),
    photoUrl: typeof photo === "string" && photo !== "" ? photo : null,
    className: asText(student.class),
    facts: [
      { label: "Admission no.", value: asText(student.admission_no) || "—" },
      { label: "Roll no.", value: asText(student.roll_no) || "—" },
      { label: "School", value: schoolName },
    ],
  };
}
