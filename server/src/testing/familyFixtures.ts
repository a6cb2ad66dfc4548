import type { Db } from "../db/database.ts";

/** Ids in the demo school's family data that tests refer to. */
export async function demoFamilies(db: Db) {
  const user = async (column: "mobile" | "admission_no", value: string) =>
    (
      await db
        .selectFrom("users")
        .innerJoin("schools", "schools.id", "users.school_id")
        .select("users.id")
        .where("schools.code", "=", "DEMO")
        .where(column, "=", value)
        .executeTakeFirstOrThrow()
    ).id;
  const exam = async (name: string) =>
    (
      await db
        .selectFrom("exams")
        .innerJoin("schools", "schools.id", "exams.school_id")
        .select("exams.id")
        .where("schools.code", "=", "DEMO")
        .where("exams.name", "=", name)
        .executeTakeFirstOrThrow()
    ).id;
  const ali = await user("admission_no", "1001");
  const sara = await user("admission_no", "1002");
  // The second demo family: generated pupil 1 and the parent linked to them.
  const otherChild = await user("admission_no", "2001");
  const invoicesOf = async (studentId: number) =>
    (
      await db
        .selectFrom("fee_invoices")
        .select("id")
        .where("student_id", "=", studentId)
        .orderBy("billing_month", "desc")
        .execute()
    ).map((row) => row.id);
  return {
    parent: await user("mobile", "03001234567"),
    ali,
    sara,
    otherParentLogin: "03010000001",
    otherChild,
    /** Ali's challans, newest first: this month's open, last month's partly paid, the one before paid. */
    aliInvoices: await invoicesOf(ali),
    otherInvoice: (await invoicesOf(otherChild))[0],
    firstTerm: await exam("First term"),
    midTerm: await exam("Mid-term"),
  };
}
