/**
 * The `errors` of a sheet whose records name pupils who are not on the roll, or one pupil twice;
 * undefined when every record is fine.
 */
export function rosterErrors(
  records: readonly { student_id: string }[],
  roll: ReadonlyMap<number, unknown>,
): Record<string, string[]> | undefined {
  const errors: Record<string, string[]> = {};
  const seen = new Set<number>();
  records.forEach((record, index) => {
    const id = Number(record.student_id);
    if (!roll.has(id)) errors[`records.${index}.student_id`] = ["This student is not on the class roll."];
    else if (seen.has(id)) errors[`records.${index}.student_id`] = ["This student is listed twice."];
    seen.add(id);
  });
  return Object.keys(errors).length > 0 ? errors : undefined;
}
