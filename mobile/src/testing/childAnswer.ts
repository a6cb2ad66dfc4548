import type { ChildRecord } from "@vantrel/contract";

/** A linked child as the backend sends it in "/parent/children". */
export function childAnswer(id: string, firstName: string, extra: Partial<ChildRecord> = {}): ChildRecord {
  return {
    id,
    name: `${firstName} Malik`,
    first_name: firstName,
    photo_url: null,
    class: "Grade 5-A",
    roll_no: null,
    admission_no: null,
    today: "present",
    glance: { homework: [], latest_result: null },
    fee_due: { amount: 0, next_due_date: null },
    ...extra,
  };
}
