// The office console's heavy work: importing 2,000 and 20,000 pupils (check, then confirm, then
// the same file again), and the pupil search over a school of 20,000 pupils at 64 connections
// beside a bare Fastify route. SQLite in a file, or PostgreSQL when DATABASE_URL is set.
import type { ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { OFFICE_WRITE_HEADER } from "@vantrel/contract";
import type { RequestOptions } from "autocannon";
import ExcelJS from "exceljs";
import type { DatabaseSettings } from "../src/config.ts";
import { openDatabase } from "../src/db/database.ts";
import { migrateToLatest } from "../src/db/migrate.ts";
import { seedDemo } from "../src/demo/seedDemo.ts";
import {
  CONNECTIONS,
  freePort,
  measurePaired,
  PASSWORD,
  SECONDS,
  startProcess,
  WARM_UP_SECONDS,
  waitFor,
} from "./harness.ts";

/**
 * The column order here is the order of the cells pupilRows puts in each row, and both the CSV and
 * the workbook take their first row from it. A column added or moved here has to move there too.
 */
const HEADER =
  "admission_no,name,class,section,roll_no,parent1_name,parent1_mobile,parent2_name,parent2_mobile";
const FIRST = [
  "Ali",
  "Sara",
  "Hamza",
  "Ayesha",
  "Bilal",
  "Fatima",
  "Usman",
  "Zainab",
  "Omar",
  "Hina",
  "Saad",
  "Maryam",
];
/**
 * Picked by family number where FIRST is picked by pupil number, so two siblings share a surname.
 */
const LAST = ["Khan", "Raza", "Ahmed", "Malik", "Hussain", "Siddiqui", "Iqbal", "Shah", "Butt", "Chaudhry"];
/** Sections of the benchmark's classes: 50 classes of 10 sections, 40 pupils each at 20,000. */
const CLASSES = 50;
/**
 * One letter for each section name; its length times CLASSES gives the 500 places that pupils and
 * sections are both spread over.
 */
const SECTIONS = "ABCDEFGHIJ";

/** `count` pupils from `from` on, spread over the sections, two siblings to a family. */
function pupilRows(from: number, count: number): string[][] {
  return Array.from({ length: count }, (_, index) => {
    // Everything in a row follows from n, so the same range always gives the same rows and ranges
    // that don't overlap never share an admission number. For n = 1234: family 617, place 234, so
    // "Saad Shah 1234" in Class 35, section E, with parent mobile 03100000617.
    const n = from + index;
    const family = Math.floor(n / 2);
    const place = n % (CLASSES * SECTIONS.length);
    return [
      `B${n}`,
      `${FIRST[n % FIRST.length]} ${LAST[family % LAST.length]} ${n}`,
      `Class ${(place % CLASSES) + 1}`,
      SECTIONS[Math.floor(place / CLASSES)] ?? "A",
      "",
      `Parent ${family}`,
      `03${String(100_000_000 + family).padStart(9, "0")}`,
      "",
      "",
    ];
  });
}

/**
 * Cells are joined without quoting, which holds only while no generated value contains a comma, a
 * quote or a line break.
 */
const csvOf = (rows: string[][]) => Buffer.from([HEADER, ...rows.map((row) => row.join(","))].join("\r\n"));

/**
 * Every cell is added as a string, so a mobile number keeps its leading zero as it does in the
 * CSV.
 */
async function xlsxOf(rows: string[][]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet("Pupils");
  sheet.addRow(HEADER.split(","));
  for (const row of rows) sheet.addRow(row);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

const folder = mkdtempSync(join(tmpdir(), "vantrel-bench-office-"));
const children: ChildProcess[] = [];
const settings: DatabaseSettings = process.env.DATABASE_URL
  ? { kind: "postgres", url: process.env.DATABASE_URL }
  : { kind: "sqlite", file: join(folder, "bench.sqlite") };
/**
 * Used here only to prepare the school; the measured requests go to a server process of its own.
 */
const database = await openDatabase(settings);

try {
  await migrateToLatest(database);
  await seedDemo(database.db, { password: PASSWORD, now: new Date() });
  const school = await database.db
    .selectFrom("schools")
    .select("id")
    .where("code", "=", "DEMO")
    .executeTakeFirstOrThrow();
  // Uses the same arithmetic as pupilRows: index 234 becomes Class 35, section E. Every class and
  // section named in an imported row therefore exists before the first import; change one formula
  // and the other must follow.
  await database.db
    .insertInto("sections")
    .values(
      Array.from({ length: CLASSES * SECTIONS.length }, (_, index) => ({
        school_id: school.id,
        class_name: `Class ${(index % CLASSES) + 1}`,
        section_name: SECTIONS[Math.floor(index / CLASSES)] ?? "A",
      })),
    )
    .execute();
  await database.close();

  const [apiPort, barePort] = [await freePort(), await freePort()];
  // The per-minute limits are raised to a million because the whole load comes from one signed-in
  // user, and refused requests would spoil the rates.
  children.push(
    startProcess(["src/main.ts", "start"], {
      HOST: "127.0.0.1",
      PORT: String(apiPort),
      ...(settings.kind === "sqlite" ? { DATABASE_FILE: settings.file } : {}),
      LOG_LEVEL: "warn",
      WEB_DIST: join(folder, "no-web-app"),
      RATE_LIMIT_READS_PER_MINUTE: "1000000",
      RATE_LIMIT_WRITES_PER_MINUTE: "1000000",
    }),
    startProcess(["bench/bareServer.ts"], { PORT: String(barePort), LOG_LEVEL: "warn" }),
  );
  const api = `http://127.0.0.1:${apiPort}/api/v1`;
  const bareUrl = `http://127.0.0.1:${barePort}/`;
  await Promise.all([waitFor(`${api}/app/latest`), waitFor(bareUrl)]);

  const signIn = await fetch(`${api}/office/session`, {
    method: "POST",
    headers: { "content-type": "application/json", [OFFICE_WRITE_HEADER]: "1" },
    body: JSON.stringify({ school_code: "DEMO", login: "principal@demo.school", password: PASSWORD }),
  });
  if (!signIn.ok) throw new Error(`office sign-in failed: ${signIn.status} ${await signIn.text()}`);
  // Keeps only the name=value part that a client sends back, so "a=b; Path=/" becomes "a=b".
  const cookie = (signIn.headers.get("set-cookie") ?? "").split(";")[0] ?? "";
  const headers = { cookie, [OFFICE_WRITE_HEADER]: "1" };

  const timed = async <T>(work: () => Promise<T>): Promise<{ value: T; ms: number }> => {
    const started = performance.now();
    const value = await work();
    return { value, ms: performance.now() - started };
  };
  // No content-type is set by hand: fetch writes it for a FormData body, with the boundary the
  // server needs to split the parts.
  const preview = async (bytes: Buffer, name: string) => {
    const form = new FormData();
    form.append("file", new Blob([new Uint8Array(bytes)]), name);
    const response = await fetch(`${api}/office/import/preview`, { method: "POST", headers, body: form });
    const answer = (await response.json()) as {
      import_id: string;
      created: number;
      changed: number;
      unchanged: number;
      errors: unknown[];
    };
    // A single row error also stops the benchmark, since an import that left rows out would be
    // timed for less work than its row count says.
    if (!response.ok || answer.errors.length > 0)
      throw new Error(`preview failed: ${response.status} ${JSON.stringify(answer).slice(0, 300)}`);
    return answer;
  };
  const confirm = async (id: string) => {
    const response = await fetch(`${api}/office/import/${id}/confirm`, { method: "POST", headers });
    if (!response.ok) throw new Error(`confirm failed: ${response.status} ${await response.text()}`);
    return (await response.json()) as { created: number; unchanged: number };
  };
  const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`.padStart(8);

  console.log(`Import (${settings.kind === "sqlite" ? "SQLite in a file" : "PostgreSQL"}):`);
  // The first pupil number not yet used. The cases take 0–1,999, 2,000–21,999 and 22,000–23,999,
  // so each first import holds only new admission numbers, and the search line below prints
  // 24,000.
  let next = 0;
  for (const [count, kind] of [
    [2_000, "csv"],
    [20_000, "csv"],
    [2_000, "xlsx"],
  ] as const) {
    const rows = pupilRows(next, count);
    next += count;
    // The file is built before the clock starts, so the check time covers upload and answer but
    // not the making of a workbook.
    const bytes = kind === "csv" ? csvOf(rows) : await xlsxOf(rows);
    const name = `pupils.${kind}`;
    const checked = await timed(() => preview(bytes, name));
    const stored = await timed(() => confirm(checked.value.import_id));
    // The same bytes again, now that their pupils are stored. The second confirm must use the
    // import_id of this check, not that of the first.
    const again = await timed(() => preview(bytes, name));
    const storedAgain = await timed(() => confirm(again.value.import_id));
    const size = `${count.toLocaleString("en-US")} rows, .${kind} ${(bytes.length / 1024).toFixed(0)} KB`;
    console.log(
      `  ${size.padEnd(26)} check ${seconds(checked.ms)}   confirm ${seconds(stored.ms)} (${stored.value.created} made)   same file again: check ${seconds(again.ms)}, confirm ${seconds(storedAgain.ms)} (${storedAgain.value.unchanged} unchanged)`,
    );
  }

  // The search as a clerk types it: parts of names and admission numbers, a page of 50 each.
  const searches = ["ali", "khan 1", "B12", "sara raza", "maryam", "B1999", "usman iqbal", "hina"];
  const listings: RequestOptions[] = searches.map((q) => ({
    method: "GET",
    path: `/api/v1/office/pupils?q=${encodeURIComponent(q)}&page_size=50`,
    headers: { cookie },
  }));
  console.log(
    `Pupil search over ${next.toLocaleString("en-US")} pupils, ${CONNECTIONS} connections, ${SECONDS} s per run after ${WARM_UP_SECONDS} s of warm-up:`,
  );
  const search = await measurePaired(
    "GET /office/pupils?q=…",
    { url: `http://127.0.0.1:${apiPort}`, requests: listings },
    bareUrl,
  );
  // Awaited after the search run, so the two loads never compete for the server. The query filters
  // by class alone, which 480 of the imported pupils match (24,000 over 50 classes), and asks for
  // 50 of them.
  const section = await measurePaired(
    "GET /office/pupils (a section, by roll)",
    {
      url: `http://127.0.0.1:${apiPort}`,
      requests: [
        {
          method: "GET",
          path: "/api/v1/office/pupils?class_name=Class%207&sort=section&page_size=50",
          headers: { cookie },
        },
      ],
    },
    bareUrl,
  );
  for (const [name, paired] of [
    ["search", search],
    ["section list", section],
  ] as const) {
    console.log(
      `  ${name}: ${paired.result.requests.average.toFixed(0)} req/s, ${paired.share.toFixed(0)} % of the bare route's rate, p99 ${paired.result.latency.p99} ms (bare ${paired.bareP99} ms)${paired.failed ? `, ${paired.failed} failed` : ""}`,
    );
  }
} finally {
  for (const child of children) child.kill();
  // After a normal run the database was already closed before the server started, so an error from
  // this second close is ignored. When the preparation fails, this is the call that closes it,
  // ahead of removing the folder its SQLite file lies in.
  await database.close().catch(() => {});
  rmSync(folder, { recursive: true, force: true });
}
