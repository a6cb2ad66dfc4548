/**
 * A test reporter that prints the attack suite's table: for each kind of hostile case, how many
 * the server held, from the `held` diagnostics of the tests. Used next to the runner's usual line-by-line reporter by
 * `npm run test:attacks`; a failed test is named under the table, so a table is never read as
 * a pass by mistake.
 */
// Plain JavaScript: the test runner loads its reporters before any TypeScript loader.

const HELD = /^held (.+): (\d+)(?: \((.*)\))?$/;

/** @param {AsyncIterable<{ type: string, data: { message?: string, name?: string, details?: { type?: string } } }>} source */
export default async function* caseTable(source) {
  /** @type {Map<string, { count: number, details: string[] }>} */
  const kinds = new Map();
  /** @type {string[]} */
  const failed = [];
  for await (const event of source) {
    if (event.type === "test:diagnostic") {
      const match = HELD.exec(event.data.message ?? "");
      if (!match) continue;
      const [, kind, count, detail] = match;
      const row = kinds.get(kind) ?? { count: 0, details: [] };
      row.count += Number(count);
      if (detail) row.details.push(detail);
      kinds.set(kind, row);
    } else if (event.type === "test:fail" && event.data.details?.type !== "suite") {
      failed.push(event.data.name ?? "(unnamed)");
    }
  }
  const database = process.env.DATABASE_URL ? "PostgreSQL" : "SQLite";
  const width = Math.max(20, ...[...kinds.keys()].map((kind) => kind.length));
  const lines = [
    "",
    `Attack suite on ${database}: cases held, by kind`,
    `  ${"kind".padEnd(width)}  held`,
    ...[...kinds]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([kind, row]) => {
        // Details repeated by every file (the log check's) are left out of the table.
        const details = row.details.length === 1 ? `  ${row.details[0]}` : "";
        return `  ${kind.padEnd(width)}  ${String(row.count).padStart(4)}${details}`;
      }),
    `  ${"all kinds".padEnd(width)}  ${String([...kinds.values()].reduce((sum, row) => sum + row.count, 0)).padStart(4)}`,
  ];
  if (failed.length > 0) lines.push(`  FAILED (${failed.length}): ${failed.join("; ")}`);
  yield `${lines.join("\n")}\n`;
}
