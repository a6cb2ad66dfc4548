import type { Role, StaffRight } from "@vantrel/contract";

/** The demo school, the same on every machine. Later parts of the demo hang off these logins. */
export const DEMO_SCHOOL = {
  code: "DEMO",
  name: "Vantrel Demo School",
  // Not the app's default colour, so that branding visibly takes effect.
  brandColor: "#6D28D9",
  logoPath: "/api/v1/demo-assets/logo.png",
} as const;

export interface DemoUser {
  role: Role;
  name: string;
  email?: string;
  mobile?: string;
  admissionNo?: string;
  /** A staff account's rights in the office console. */
  rights?: StaffRight[];
}

export const DEMO_TEACHER: DemoUser = { role: "teacher", name: "Ayesha Khan", email: "teacher@demo.school" };
export const DEMO_STUDENT: DemoUser = { role: "student", name: "Ali Raza", admissionNo: "1001" };
export const DEMO_SIBLING: DemoUser = { role: "student", name: "Sara Raza", admissionNo: "1002" };
export const DEMO_PARENT: DemoUser = { role: "parent", name: "Imran Raza", mobile: "03001234567" };

export const DEMO_PRINCIPAL: DemoUser = {
  role: "staff",
  name: "Nadia Hussain",
  email: "principal@demo.school",
  rights: ["principal"],
};
export const DEMO_CLERK: DemoUser = {
  role: "staff",
  name: "Bilal Ahmed",
  email: "office@demo.school",
  rights: ["office"],
};
export const DEMO_ACCOUNTANT: DemoUser = {
  role: "staff",
  name: "Farah Siddiqui",
  email: "accounts@demo.school",
  rights: ["accounts"],
};
export const DEMO_STAFF = [DEMO_PRINCIPAL, DEMO_CLERK, DEMO_ACCOUNTANT];

export const DEMO_USERS = [DEMO_TEACHER, DEMO_STUDENT, DEMO_SIBLING, DEMO_PARENT, ...DEMO_STAFF];

/** Parent → children. */
export const DEMO_FAMILIES: [DemoUser, DemoUser[]][] = [[DEMO_PARENT, [DEMO_STUDENT, DEMO_SIBLING]]];

export interface DemoSignIns {
  schoolCode: string;
  password: string;
  logins: { role: Role; name: string; login: string }[];
  /** The office console's staff, by their right. */
  staff: { right: StaffRight; name: string; login: string }[];
}

/** One sign-in per role, each by its usual kind of login. */
export function demoSignIns(password: string): DemoSignIns {
  return {
    schoolCode: DEMO_SCHOOL.code,
    password,
    logins: [
      { role: "teacher", name: DEMO_TEACHER.name, login: DEMO_TEACHER.email ?? "" },
      { role: "student", name: DEMO_STUDENT.name, login: DEMO_STUDENT.admissionNo ?? "" },
      { role: "parent", name: DEMO_PARENT.name, login: DEMO_PARENT.mobile ?? "" },
    ],
    staff: DEMO_STAFF.map((user) => ({
      right: user.rights?.[0] ?? "office",
      name: user.name,
      login: user.email ?? "",
    })),
  };
}

export function formatDemoSignIns(signIns: DemoSignIns): string {
  const logins = signIns.logins.map(({ role, login }) => `${role} ${login}`).join(" · ");
  const staff = signIns.staff.map(({ right, login }) => `${right} ${login}`).join(" · ");
  return `Demo sign-ins (school code ${signIns.schoolCode}, password ${signIns.password}): ${logins}; office console: ${staff}`;
}
