/*
 * Runs a seeded school behind a fault-injecting proxy, lets simulated teachers save through it,
 * and counts how far the final database is from what they meant. The setup reads each teacher's
 * sections and open marks sheets while faults are off; then one loop per teacher runs
 * concurrently, noting each intent in shared maps before the save is sent or queued. Afterwards
 * the faults stop, the phones empty their outboxes and the server is stopped, and only then are
 * the intents compared with the tables. The proxy's delivery counts and the comparison together
 * give the figures, which a formatter turns into text.
 */
import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { sql } from "kysely";
import type { JsonObject } from "../../mobile/src/lib/JsonObject";
import { homeworkRemoval } from "../../mobile/src/teacher/homeworkRemoval";
import { homeworkSubmission } from "../../mobile/src/teacher/homeworkSubmission";
import { marksSubmission } from "../../mobile/src/teacher/marksSubmission";
import { attendanceEntry, homeworkEntry, marksEntry } from "../../mobile/src/teacher/outboxEntries";
import { attendanceSubmission, type RollCode } from "../../mobile/src/teacher/rollSheet";
import { sendOrQueue } from "../../mobile/src/teacher/sendOrQueue";
import { hashPassword } from "../../server/src/auth/passwords.ts";
import type { DatabaseSettings } from "../../server/src/config.ts";
import { type DatabaseHandle, openDatabase } from "../../server/src/db/database.ts";
import { migrateToLatest } from "../../server/src/db/migrate.ts";
import { LARGE_SCHOOL, seedLargeSchool } from "../../server/src/demo/largeSchool.ts";
import { addDays } from "../../server/src/teacher/calendarDays.ts";
import { freePort } from "../../server/src/testing/freePort.ts";
import { FAULT_KINDS, type FaultKind, FaultProxy, type RequestFacts } from "./faultProxy.ts";
import { Phone, QuickClock } from "./phone.ts";
import { fixedChance, pick, seededRandom, seededUuid } from "./random.ts";
import { ServerProcess } from "./serverProcess.ts";

/**
 * `killRate` and `faultRate` are stacked on one draw in `decideFault`, so for writes their sum is
 * the share of deliveries that meet some fault and should stay at 1 or below.
 */
export interface ChaosOptions {
  /** Teacher writes in all: rolls, homework given and removed, marks. */
  writes: number;
  /**
   * Feeds the teachers' generators, the request ids and the choice of faults. Real timing still
   * varies between runs, so counts that depend on how the loops interleave can differ for the same
   * seed.
   */
  seed: number;
  /**
   * Also sets the size of the seeded school: one section and 30 pupils for each teacher.
   */
  teachers: number;
  /** Days the rolls are for, all before the seeded history. */
  days: number;
  /** PostgreSQL server to make a throwaway database on; SQLite in a temporary file without it. */
  postgresUrl?: string;
  /** Chance that a write delivery meets a fault (reads meet them at a third of it). */
  faultRate: number;
  /** Chance that a write delivery kills the server. */
  killRate: number;
  /** Write deliveries (counted from 1) that kill the server whatever the chances say. */
  killAt?: number[];
  /** How many times faster than real time the phones' waits run. */
  speedUp: number;
  log?: (line: string) => void;
}

/**
 * `lost` and `duplicated` count single differences, not writes: one roll that never arrived adds
 * one for each pupil whose status is wrong. Refused saves and entries reported by a flush are
 * added to `lost` as well.
 */
export interface ChaosFigures {
  database: "SQLite" | "PostgreSQL";
  writes: number;
  byKind: Record<string, number>;
  faults: Record<FaultKind, number>;
  serverDown: number;
  serverRestarts: number;
  appRestarts: number;
  offlineSaves: number;
  queued: number;
  retries: number;
  duplicatesSeen: number;
  lost: number;
  duplicated: number;
  refused: number;
  leftInOutboxes: number;
  /** Every way the final state differs from the intended one; empty when it is exact. */
  mismatches: string[];
  seconds: number;
}

const STATUSES = ["present", "absent", "late", "leave"] as const;
const PASSWORD = "chaos-password";

/**
 * The status of the app's `ApiError`, or undefined for any other failure. The app's modules are
 * loaded as CommonJS, so their classes are not the ones an import here would give.
 */
function statusOf(error: unknown): number | undefined {
  // Callers tell the results apart: signing in retries on 0 only, while the homework read
  // tolerates any number and rethrows on undefined, so a programming error is not taken for a
  // network fault.
  if (error instanceof Error && error.name === "ApiError" && "status" in error) return Number(error.status);
  return undefined;
}

/**
 * The en-CA locale writes dates as YYYY-MM-DD. The zone matters near midnight: at 20:00 UTC it is
 * already 01:00 of the next day in Karachi, so the UTC date would be one day behind.
 */
function schoolToday(): string {
  return new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Karachi" }).format(new Date());
}

interface TeacherPlan {
  login: string;
  phone: Phone;
  sections: { id: string; name: string; roll: string[] }[];
  sheets: {
    path: string;
    subject: string;
    section: string;
    students: { id: string; rollNo: string; name: string }[];
    maxMarks: number;
  }[];
}

/**
 * What one section's roll for one day should finally hold; `submittedAt` decides which of several
 * saves of that roll counts.
 */
interface RollIntent {
  submittedAt: string;
  statuses: Map<string, string>;
}
interface HomeworkIntent {
  clientRequestId: string;
  title: string;
  sectionId: string;
  teacher: string;
  /**
   * Null until the server's id is known, either from the answer to a save that went straight
   * through or from a later read of the homework list. Homework without an id cannot be picked for
   * removal.
   */
  id: string | null;
  removed: boolean;
}
interface MarksIntent {
  records: { student_id: string; marks: number | null; is_absent: boolean }[];
}

/** A throwaway database for one run, and how the server reaches it. */
async function throwawayDatabase(options: ChaosOptions): Promise<{
  settings: DatabaseSettings;
  env: Record<string, string>;
  drop: () => Promise<void>;
}> {
  if (!options.postgresUrl) {
    const folder = mkdtempSync(join(tmpdir(), "vantrel-chaos-"));
    const file = join(folder, "chaos.sqlite");
    return {
      settings: { kind: "sqlite", file },
      // Blank, so that a DATABASE_URL of the surroundings does not take the server elsewhere.
      env: { DATABASE_FILE: file, DATABASE_URL: "" },
      drop: async () => rmSync(folder, { recursive: true, force: true }),
    };
  }
  // The name goes into raw SQL, since `create database` takes no bound parameter for it. It
  // consists of a fixed prefix and 12 hexadecimal digits, so it is a valid identifier without
  // quotes.
  const name = `chaos_${randomUUID().replaceAll("-", "").slice(0, 12)}`;
  // Stays open for the whole run because PostgreSQL cannot drop the database a session is
  // connected to; `drop` needs this connection to another one.
  const admin = await openDatabase({ kind: "postgres", url: options.postgresUrl });
  await sql.raw(`create database ${name}`).execute(admin.db);
  const url = new URL(options.postgresUrl);
  // Only the database name is replaced; host, credentials and query parameters stay as given.
  url.pathname = `/${name}`;
  return {
    settings: { kind: "postgres", url: url.toString() },
    env: { DATABASE_URL: url.toString() },
    drop: async () => {
      // `with (force)` ends sessions still connected to the database, which would otherwise make
      // the drop fail. The admin connection can be closed only after this statement.
      await sql.raw(`drop database if exists ${name} with (force)`).execute(admin.db);
      await admin.close();
    },
  };
}

/**
 * Teachers on phones running the app's own outbox, client and cache save rolls, give and remove
 * homework and save marks, offline and online, in an order fixed by the seed, through a proxy
 * that breaks connections, answers 502 and 503, loses answers after the server committed, holds
 * answers and requests past the app's time limit and kills the server; the apps are killed and
 * opened again in the middle of sending. At the end every phone is online and sends what it
 * holds; then the database must hold exactly what the teachers meant.
 */
export async function runChaos(options: ChaosOptions): Promise<ChaosFigures> {
  const log = options.log ?? (() => {});
  const started = performance.now();
  const database = await throwawayDatabase(options);
  let handle: DatabaseHandle | null = null;
  const server = new ServerProcess(await freePort(), {
    ...database.env,
    LOG_LEVEL: "fatal",
    WEB_DIST: join(tmpdir(), "vantrel-chaos-no-web-app"),
    OFFICE_DIST: join(tmpdir(), "vantrel-chaos-no-office-console"),
    DATA_FOLDER: mkdtempSync(join(tmpdir(), "vantrel-chaos-data-")),
    // Many writes from few teachers in a short time: no request limit may stand in the way.
    RATE_LIMIT_READS_PER_MINUTE: "1000000",
    RATE_LIMIT_WRITES_PER_MINUTE: "1000000",
    RATE_LIMIT_ANONYMOUS_PER_MINUTE: "1000000",
  });
  // Off while the teachers sign in and their plans are read, and off again for the final flush.
  // Deliveries are not counted for `killAt` while it is off.
  let faultsOn = false;
  let writeDeliveries = 0;
  // Copied before sorting so that the caller's array keeps its order. Ascending order makes
  // `kills[0]` the next one due.
  const kills = [...(options.killAt ?? [])].sort((a, b) => a - b);
  const proxy: FaultProxy = new FaultProxy({
    targetPort: () => server.port,
    decide: (facts): FaultKind | null => {
      if (!faultsOn) return null;
      // Retries count too, as this counts deliveries rather than writes. With `killAt` [25, 75],
      // the second kill falls on delivery 75, or on the first later write that arrives when no
      // restart is under way.
      if (facts.isWrite) writeDeliveries += 1;
      // A kill asked for is kept until the server is up again, so that each one counts.
      if (facts.isWrite && kills.length > 0 && writeDeliveries >= kills[0] && !proxy.restartingNow) {
        kills.shift();
        return "kill";
      }
      const fault = decideFault(options, facts);
      // One kill at a time: a server being started again is not there to kill.
      return fault === "kill" && proxy.restartingNow ? null : fault;
    },
    // The proxy treats the server as down until this whole promise settles, so requests arriving
    // between the kill and the end of the start fail at once instead of being forwarded.
    restartServer: async () => {
      await server.kill();
      await server.start();
    },
  });
  try {
    // A second connection to the database the server uses: it migrates and seeds before the server
    // starts, and reads the final state after the server has stopped.
    handle = await openDatabase(database.settings);
    await migrateToLatest(handle);
    const now = new Date();
    await seedLargeSchool(handle.db, {
      passwordHash: await hashPassword(PASSWORD),
      now,
      size: { pupils: options.teachers * 30, sections: options.teachers, historyDays: 2 },
    });
    await server.start();
    const proxyPort = await proxy.listen();
    const baseUrl = `http://127.0.0.1:${proxyPort}/api/v1`;
    const clock = new QuickClock(options.speedUp);
    const today = schoolToday();
    // The newest day is five days back and the others go further back: with 3 days they are today
    // minus 5, 6 and 7.
    const days = Array.from({ length: options.days }, (_, k) => addDays(today, -(5 + k)));

    const plans: TeacherPlan[] = [];
    for (let k = 1; k <= options.teachers; k++) {
      const login = `teacher${k}@large.school`;
      const phone = new Phone(login, baseUrl, clock);
      const { api } = await phone.start();
      // The password check is slow on purpose; with the quick clock it may pass the time limit.
      let answer: JsonObject | null = null;
      // Only status 0 is retried; any other failure ends the run at once. `tries` starts at 0 and
      // must exceed 20, so the 22nd failure in a row is the one thrown.
      for (let tries = 0; answer === null; tries++) {
        try {
          answer = await api.post(
            "/auth/login",
            { school_code: LARGE_SCHOOL.code, login, password: PASSWORD, device_name: "chaos" },
            false,
          );
        } catch (error) {
          if (statusOf(error) !== 0 || tries > 20) throw error;
        }
      }
      // Has to come before `planOf`, whose reads need the signed-in teacher.
      await api.saveSignIn(answer.token as string, answer.user as JsonObject);
      plans.push(await planOf(phone, login));
    }
    log(
      `${options.teachers} teachers, ${plans.reduce((n, p) => n + p.sections.length, 0)} sections reached, ${plans.reduce((n, p) => n + p.sheets.length, 0)} open marks sheets, ${days.length} days`,
    );

    // Keyed by section id and date, separated by a space that `compare` splits on. Marks are keyed
    // by sheet path, while homework is a list because each entry is a new item.
    const rolls = new Map<string, RollIntent>();
    const homework: HomeworkIntent[] = [];
    const marks = new Map<string, MarksIntent>();
    const byKind: Record<string, number> = { roll: 0, homework: 0, removal: 0, marks: 0 };
    // Shared by all teacher loops, so together they stop starting new turns once the total is
    // reached.
    let written = 0;
    let refused = 0;
    let queued = 0;
    let offlineSaves = 0;
    const refusals: string[] = [];
    const flushFailures: string[] = [];
    // Flushes whose app was restarted under them. They are kept so that the run can wait for them
    // before the final sending begins.
    const stray: Promise<unknown>[] = [];
    // A plain "sent" result changes no count. A refusal is also kept as text, so that it appears
    // among the mismatches.
    const outcome = (kind: string, result: { kind: string; message?: string }) => {
      if (result.kind === "refused") {
        refused += 1;
        refusals.push(`${kind}: ${result.message ?? ""}`);
      }
      if (result.kind === "queued") queued += 1;
    };

    faultsOn = true;
    const teacherLoop = async (plan: TeacherPlan, index: number) => {
      // Each teacher has a separate number sequence, so the other loops cannot use up its draws.
      // Seed 7 with index 2 gives 7002; the factor of 1000 keeps neighbouring seeds apart for up
      // to 1000 teachers.
      const random = seededRandom(options.seed * 1000 + index);
      // Request ids from the seed too, so that a run's deliveries meet the same faults again.
      const uuid = () => seededUuid(random);
      // Rounded up so that the shares cover the total: 10 writes for 4 teachers gives shares of 3,
      // 12 in all, and the shared `written` check ends the loops early.
      const share = Math.ceil(options.writes / plans.length);
      let mine = 0;
      while (mine < share && written < options.writes) {
        const { phone } = plan;
        // Read from the phone on every turn instead of being kept, because an earlier turn may
        // have restarted the app.
        const { api, outbox } = phone.app;
        // One draw picks the turn: 4% switch the network, 6% flush, 3% kill the app during a
        // flush, 3% read the homework list and the remaining 84% save something. The first four
        // leave with `continue` and so do not use up the teacher's share.
        const roll = random();
        if (roll < 0.04) {
          phone.offline = !phone.offline;
          continue;
        }
        if (roll < 0.1) {
          await outbox.flush(flushFailures);
          continue;
        }
        if (roll < 0.13) {
          // The app is killed while it sends what it holds.
          const flush = outbox.flush(flushFailures).catch(() => 0);
          stray.push(flush);
          // Waits 0 to 14 ms of real time, so the restart catches the flush at different stages,
          // from barely begun to possibly finished.
          await new Promise((resolve) => setTimeout(resolve, Math.floor(random() * 15)));
          await phone.restart();
          continue;
        }
        if (roll < 0.16) {
          // The homework screen opens: the ids of homework saved from the queue become known.
          try {
            const list = await api.get("/teacher/homework");
            const items = Array.isArray(list.homework) ? (list.homework as JsonObject[]) : [];
            for (const item of items) {
              // Matched by title, which is unique within the run because it contains part of a
              // random id. An id that is already known is left alone.
              const known = homework.find((h) => h.teacher === plan.login && h.title === item.title);
              if (known && known.id === null) known.id = String(item.id);
            }
          } catch (error) {
            if (statusOf(error) === undefined) throw error;
          }
          continue;
        }
        if (phone.offline) offlineSaves += 1;
        const what = random();
        // A second draw picks the kind of save: 40% rolls, 25% homework, 10% removals and 25%
        // marks. The last two can find nothing to work on and then leave the turn uncounted.
        if (what < 0.4) {
          const section = pick(random, plan.sections);
          const date = pick(random, days);
          const statuses: Record<string, RollCode> = {};
          for (const id of section.roll) {
            const r = random();
            // "present" is also among the four statuses picked from, so it comes up for about 85%
            // of pupils (80% plus a quarter of the other 20%) and each other status for about 5%.
            statuses[id] = r < 0.8 ? "present" : pick(random, STATUSES);
          }
          const body = attendanceSubmission(
            { sectionId: section.id, sectionName: section.name, date },
            section.roll.map((id) => ({ id, rollNo: "", name: "", status: null })),
            statuses,
            uuid(),
            clock.now(),
          );
          const key = `${section.id} ${date}`;
          const earlier = rolls.get(key);
          const submittedAt = String(body.submitted_at);
          // The intent with the latest `submitted_at` wins, whatever order the deliveries arrive
          // in; on equal times the one already stored stays. It is recorded before sending, so a
          // roll that is only queued is expected in the database too.
          if (!earlier || earlier.submittedAt < submittedAt) {
            rolls.set(key, { submittedAt, statuses: new Map(Object.entries(statuses)) });
          }
          // Read the roll first, as the screen does (from the phone when offline).
          await api.get(`/teacher/sections/${section.id}/roll`, { date }).catch(() => undefined);
          outcome("roll", await sendOrQueue(phone.app, attendanceEntry(body)));
          byKind.roll += 1;
        } else if (what < 0.65) {
          const section = pick(random, plan.sections);
          // The leading "Chaos" is what `compare` looks for in homework notices, so changing it
          // would switch off the check for repeated ones. The shared homework counter alone would
          // not make titles unique, as two loops can read the same value.
          const title = `Chaos ${options.seed}-${index}-${byKind.homework}-${uuid().slice(0, 8)}`;
          const body = homeworkSubmission(
            { sectionId: section.id, subjectId: null, title, details: "From the chaos run.", dueOn: null },
            uuid(),
          );
          if (!body) throw new Error("the homework form is incomplete");
          const intent: HomeworkIntent = {
            clientRequestId: String(body.client_request_id),
            title,
            sectionId: section.id,
            teacher: plan.login,
            id: null,
            removed: false,
          };
          homework.push(intent);
          const result = await sendOrQueue(phone.app, homeworkEntry(body));
          // A queued save has no answer yet, so its id stays null until a homework list read finds
          // the title.
          if (result.kind === "sent") intent.id = String(result.answer.id);
          outcome("homework", result);
          byKind.homework += 1;
        } else if (what < 0.75) {
          const removable = homework.filter((h) => h.teacher === plan.login && h.id !== null && !h.removed);
          if (removable.length === 0) continue;
          const target = pick(random, removable);
          // Set before the send is awaited, so the homework is not picked for removal again and is
          // expected to be gone even if the removal is only queued.
          target.removed = true;
          outcome("removal", await sendOrQueue(phone.app, homeworkRemoval(target.id ?? "")));
          byKind.removal += 1;
        } else {
          if (plan.sheets.length === 0) continue;
          const sheet = pick(random, plan.sheets);
          const fields: Record<string, string> = {};
          const absent: Record<string, boolean> = {};
          for (const student of sheet.students) {
            const r = random();
            // About 8% of pupils are absent, 7% are left blank and the rest get a whole mark from
            // 0 to the maximum. The added 1 makes the top mark reachable: with a maximum of 50,
            // the product is below 51 and is rounded down to 50 at most.
            if (r < 0.08) absent[student.id] = true;
            else if (r < 0.15) fields[student.id] = "";
            else fields[student.id] = String(Math.floor(random() * (sheet.maxMarks + 1)));
          }
          const body = marksSubmission(sheet.students, { fields, absent }, clock.now());
          // A later save of the same sheet replaces the whole intent, so only the last set of
          // records is checked.
          marks.set(sheet.path, { records: body.records as MarksIntent["records"] });
          await api.get(sheet.path).catch(() => undefined);
          outcome(
            "marks",
            await sendOrQueue(phone.app, marksEntry(sheet.path, body, sheet.subject, sheet.section)),
          );
          byKind.marks += 1;
        }
        // Reached only by turns that made a save; the `continue` branches above skip it.
        mine += 1;
        written += 1;
        if (written % 100 === 0) log(`  ${written} writes`);
      }
    };
    await Promise.all(plans.map((plan, index) => teacherLoop(plan, index)));

    // The day ends well: the network is back, every app is opened again and sends what it holds.
    faultsOn = false;
    log(`${writeDeliveries} write deliveries while faults were on`);
    // A restart begun by the last kill must be over before the phones send again. The interrupted
    // flushes are then awaited too, whether they succeeded or failed.
    await proxy.settled();
    await Promise.allSettled(stray);
    for (const plan of plans) {
      plan.phone.offline = false;
      await plan.phone.restart();
    }
    // One round may not empty an outbox, so up to 20 are made. Entries still pending after that do
    // not throw; they are reported as a mismatch.
    for (let round = 0; round < 20; round++) {
      await Promise.all(plans.map((plan) => plan.phone.app.outbox.flush(flushFailures)));
      if (plans.every((plan) => plan.phone.app.outbox.pendingCount.value === 0)) break;
    }
    // Stopped before the comparison, so the server cannot change rows while they are being read.
    await server.stop();
    await proxy.close();

    const leftInOutboxes = plans.reduce((n, plan) => n + plan.phone.app.outbox.pendingCount.value, 0);
    const check = await compare(handle, rolls, homework, marks);
    const mismatches = [
      ...check.mismatches,
      ...refusals.map((text) => `refused at save: ${text}`),
      ...flushFailures.map((text) => `dropped by the outbox: ${text}`),
      ...(leftInOutboxes > 0 ? [`${leftInOutboxes} entries left in the outboxes`] : []),
    ];
    // Adds up the deliveries beyond the first for each identity: one write delivered 3 times adds
    // 2, one delivered once adds 0. Applied to attempts it gives the retries; applied to those
    // that reached the server, the duplicates.
    const sum = (counts: Map<string, number>) =>
      [...counts.values()].reduce((n, count) => n + Math.max(0, count - 1), 0);
    // The first start of the server is not a restart, so one is taken off. The app restarts leave
    // out the one that every phone gets at the end of the run.
    return {
      database: options.postgresUrl ? "PostgreSQL" : "SQLite",
      writes: written,
      byKind,
      faults: proxy.figures.faults,
      serverDown: proxy.figures.serverDown,
      serverRestarts: server.starts - 1,
      appRestarts: plans.reduce((n, plan) => n + plan.phone.restarts, 0) - plans.length,
      offlineSaves,
      queued,
      retries: sum(proxy.figures.writeAttempts),
      duplicatesSeen: sum(proxy.figures.writesSeen),
      lost: check.lost + refused + flushFailures.length,
      duplicated: check.duplicated,
      refused,
      leftInOutboxes,
      mismatches,
      seconds: (performance.now() - started) / 1000,
    };
  } finally {
    // Runs after a failure at any point above and again after a normal end. Errors in stopping are
    // swallowed so that the later steps still run, and the handle is closed before its database is
    // dropped.
    await server.stop().catch(() => undefined);
    await proxy.close().catch(() => undefined);
    await handle?.close();
    await database.drop();
  }
}

function decideFault(options: ChaosOptions, facts: RequestFacts): FaultKind | null {
  // Depends on the write and its attempt number, not on when it arrives, so the same seed gives
  // the same draw. A retry has a higher `nth` and draws anew, so a write is not bound to fail
  // forever.
  const chance = fixedChance(options.seed, facts.identity, facts.nth);
  if (facts.isWrite && chance < options.killRate) return "kill";
  const rate = facts.isWrite ? options.faultRate : options.faultRate / 3;
  // For a write with `killRate` 0.01 and `faultRate` 0.35, a draw below 0.01 kills, one from 0.01
  // up to 0.36 brings another fault and the rest pass through.
  if (chance >= options.killRate + rate) return null;
  // Kills are decided above, and "late" is kept for writes, which leaves six kinds for a write and
  // five for a read.
  const kinds = FAULT_KINDS.filter((kind) => kind !== "kill" && (facts.isWrite || kind !== "late"));
  // A separate draw, because `chance` is already known to be low here and would favour the first
  // kinds. A draw of 0.5 gives index 3 of 6 for a write, "drop", and index 2 of 5 for a read,
  // "503".
  return kinds[Math.floor(fixedChance(options.seed, "kind", facts.identity, facts.nth) * kinds.length)];
}

/** The teacher's sections with their rolls and the marks sheets still open, read through the app. */
async function planOf(phone: Phone, login: string): Promise<TeacherPlan> {
  const { api } = phone.app;
  const home = await api.get("/teacher/home");
  const sections = [];
  for (const section of home.sections as JsonObject[]) {
    const roll = await api.get(`/teacher/sections/${String(section.id)}/roll`);
    sections.push({
      id: String(section.id),
      name: String(section.name),
      roll: (roll.students as JsonObject[]).map((student) => String(student.id)),
    });
  }
  const sheets = [];
  for (const item of (await api.get("/teacher/marks")).items as JsonObject[]) {
    const path = `/teacher/marks/${String(item.exam_subject_id)}/${String(item.section_id)}`;
    const sheet = await api.get(path);
    // Locked sheets are left out, so the loops save marks only to sheets that were open when the
    // plan was made.
    if (sheet.locked === true) continue;
    sheets.push({
      path,
      subject: String(sheet.subject),
      section: String(sheet.section),
      maxMarks: Number(sheet.max_marks),
      students: (sheet.students as JsonObject[]).map((student) => ({
        id: String(student.id),
        rollNo: String(student.roll_no),
        name: String(student.name),
      })),
    });
  }
  return { login, phone, sections, sheets };
}

/** Where the database differs from what the teachers meant. */
async function compare(
  handle: DatabaseHandle,
  rolls: Map<string, RollIntent>,
  homework: HomeworkIntent[],
  marks: Map<string, MarksIntent>,
): Promise<{ lost: number; duplicated: number; mismatches: string[] }> {
  const { db } = handle;
  const mismatches: string[] = [];
  let lost = 0;
  let duplicated = 0;

  for (const [key, intent] of rolls) {
    const [sectionId, date] = key.split(" ");
    const stored = await db
      .selectFrom("attendance")
      .select(["student_id", "status"])
      .where("date", "=", date)
      .where("section_id", "=", Number(sectionId))
      .execute();
    // Ids become strings because the intents hold them as strings, and a map lookup would not
    // match a number with its text form.
    const byPupil = new Map(stored.map((row) => [String(row.student_id), row.status]));
    for (const [pupil, status] of intent.statuses) {
      // A pupil without a row gives undefined, which differs from any status and so counts as
      // lost.
      if (byPupil.get(pupil) !== status) {
        lost += 1;
        mismatches.push(
          `roll ${key}: pupil ${pupil} is ${byPupil.get(pupil) ?? "unmarked"}, meant ${status}`,
        );
      }
    }
  }

  for (const intent of homework) {
    const rows = await db
      .selectFrom("homework")
      .select(["id", "deleted_at"])
      .where("client_request_id", "=", intent.clientRequestId)
      .execute();
    if (rows.length === 0) {
      lost += 1;
      mismatches.push(`homework "${intent.title}" was never created`);
      continue;
    }
    // Each row beyond the first is a duplicate: 3 rows for one request id add 2.
    if (rows.length > 1) {
      duplicated += rows.length - 1;
      mismatches.push(`homework "${intent.title}" was created ${rows.length} times`);
    }
    // Compares two booleans, so both a removal that did not happen and homework removed without
    // being meant to be count as lost.
    if ((rows[0].deleted_at !== null) !== intent.removed) {
      lost += 1;
      mismatches.push(`homework "${intent.title}" is ${rows[0].deleted_at ? "removed" : "still there"}`);
    }
  }

  for (const [path, intent] of marks) {
    // The path begins with a slash, so the first part is empty: "/teacher/marks/12/3" splits into
    // "", "teacher", "marks", "12" and "3", and index 3 is the exam subject.
    const examSubjectId = Number(path.split("/")[3]);
    const ids = intent.records.map((record) => Number(record.student_id));
    const stored = await db
      .selectFrom("marks")
      .select(["student_id", "marks", "is_absent"])
      .where("exam_subject_id", "=", examSubjectId)
      .where("student_id", "in", ids)
      .execute();
    const byPupil = new Map(stored.map((row) => [String(row.student_id), row]));
    for (const record of intent.records) {
      const row = byPupil.get(record.student_id);
      // Both sides are reduced to "absent", "none" or the mark as text. A blank mark therefore
      // matches either a missing row or a row whose mark is null.
      const meant = record.is_absent ? "absent" : record.marks === null ? "none" : String(record.marks);
      const found = !row
        ? "none"
        : row.is_absent
          ? "absent"
          : row.marks === null
            ? "none"
            : String(Number(row.marks));
      if (meant !== found) {
        lost += 1;
        mismatches.push(`marks ${path}: pupil ${record.student_id} has ${found}, meant ${meant}`);
      }
    }
  }

  // Each parent is told once per change of their child's day: never the same status twice in a
  // row, and last of all the status the day ended with.
  const notices = await db
    .selectFrom("notifications")
    .select(["user_id", "body", "type", "id"])
    .where("type", "in", ["attendance", "homework"])
    .orderBy("id")
    .execute();
  // Holds the last status told for each user, child and day. It relies on the notices being read
  // in id order, since only a direct repeat is an error: absent, present, absent is fine, while
  // absent, absent counts once.
  const lastTold = new Map<string, string>();
  const homeworkTold = new Set<string>();
  for (const notice of notices) {
    if (notice.type === "homework") {
      const key = `${notice.user_id} ${notice.body}`;
      // Only homework made by this run is checked, so notices about other homework cannot count as
      // repeats.
      if (homeworkTold.has(key) && (notice.body ?? "").startsWith("Chaos")) {
        duplicated += 1;
        mismatches.push(`user ${notice.user_id} was told twice of "${notice.body}"`);
      }
      homeworkTold.add(key);
      continue;
    }
    // The groups are the child's name, the status and the rest of the sentence, which tells the
    // days apart. Attendance notices worded otherwise are skipped, so a change of the server's
    // wording would silently end this check.
    const match = /^(.*) was marked (present|absent|late|on leave) (.*)\.$/.exec(notice.body ?? "");
    if (!match) continue;
    const key = `${notice.user_id} ${match[1]} ${match[3]}`;
    if (lastTold.get(key) === match[2]) {
      duplicated += 1;
      mismatches.push(`parent ${notice.user_id} was told twice in a row: ${notice.body}`);
    }
    lastTold.set(key, match[2]);
  }
  return { lost, duplicated, mismatches };
}

/**
 * Lists at most 20 mismatches to keep the report short; the lost and duplicated counts still cover
 * all of them.
 */
export function formatFigures(figures: ChaosFigures): string {
  const faults = Object.entries(figures.faults)
    .map(([kind, n]) => `${kind} ${n}`)
    .join(", ");
  const kinds = Object.entries(figures.byKind)
    .map(([kind, n]) => `${kind} ${n}`)
    .join(", ");
  return [
    `${figures.database}: ${figures.writes} teacher writes (${kinds}) in ${figures.seconds.toFixed(1)} s`,
    `  faults injected: ${faults}; requests that met the server down: ${figures.serverDown}`,
    `  server killed and restarted: ${figures.serverRestarts}; apps killed and reopened: ${figures.appRestarts}`,
    `  saves made offline: ${figures.offlineSaves}; queued on the phone: ${figures.queued}`,
    `  retries: ${figures.retries}; duplicates seen by the server and absorbed: ${figures.duplicatesSeen}`,
    `  refused: ${figures.refused}; left in outboxes: ${figures.leftInOutboxes}`,
    `  lost: ${figures.lost}; duplicated: ${figures.duplicated}`,
    ...figures.mismatches.slice(0, 20).map((line) => `  ! ${line}`),
  ].join("\n");
}
