// Prints the axe findings the last browser run kept (artifacts/axe/*.json) as a table per screen.
import { readdirSync, readFileSync } from "node:fs";
import type { AxeFinding } from "./tests/axe";

const folder = process.argv[2] ?? "artifacts/axe";
const rows = readdirSync(folder)
  .filter((name) => name.endsWith(".json"))
  .sort()
  .map((name) => {
    // `as` only labels the parsed JSON for the type checker; nothing checks its shape at run time.
    const findings = JSON.parse(readFileSync(`${folder}/${name}`, "utf8")) as AxeFinding[];
    // Adds up nodes, not findings: two serious findings on 3 and 4 nodes give 7, and no match
    // gives 0.
    const count = (impacts: string[]) =>
      findings.filter((f) => impacts.includes(f.impact)).reduce((sum, f) => sum + f.nodes, 0);
    // A serious finding on 3 nodes reads "(s3)"; without findings the joined text is empty, so the
    // cell shows a dash.
    const rules = findings.map((f) => `${f.rule} (${f.impact[0]}${f.nodes})`).join(", ");
    return `| ${name.replace(/\.json$/, "")} | ${count(["critical"])} | ${count(["serious"])} | ${count(["moderate", "minor"])} | ${rules || "—"} |`;
  });
console.log("| screen | critical nodes | serious nodes | moderate/minor nodes | rules (impact, nodes) |");
console.log("|---|---|---|---|---|");
for (const row of rows) console.log(row);
