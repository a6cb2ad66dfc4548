// Keeps the office console's floors: an import points down a floor or sideways inside one, never in
// a circle; the console takes nothing from the app (mobile/) and only types from the contract.
// Run by `npm run lint`; prints the imports between floors and every rule broken, and fails on any.
import fs from "node:fs";
import path from "node:path";

const src = path.resolve(import.meta.dirname, "../office/src");

// Lower number, lower floor. The areas share a floor; the roof (routes and shell) sits on them.
export const FLOORS = {
  lib: 0,
  i18n: 1,
  api: 2,
  ui: 3,
  account: 4,
  today: 4,
  school: 4,
  people: 4,
  import: 4,
  slips: 4,
  audit: 4,
  app: 5,
  "main.tsx": 6,
};
const TESTING = "testing";
const SOURCE = /\.(ts|tsx)$/;
const SUFFIXES = ["", ".ts", ".tsx", "/index.ts", "/index.tsx"];
// Each match: the statement's text up to its specifier, then the specifier.
const STATEMENT =
  /(?:^|[\s;])((?:import|export)\s[^"';]*?from\s*)"([^"]+)"|(?:^|[\s;(])import\s*"([^"]+)"|\bimport\(\s*"([^"]+)"/g;

function walk(dir, out = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full, out);
    else if (SOURCE.test(entry.name)) out.push(full);
  }
  return out;
}

/** Whether an import or export statement brings in types only (`import type`, or every name `type`). */
export function typesOnly(head) {
  if (/^(?:import|export)\s+type\s/.test(head)) return true;
  const names = /\{([^}]*)\}/.exec(head);
  if (!names || /^(?:import|export)\s+[\w$]+\s*,/.test(head) || /\*\s+as\s/.test(head)) return false;
  const list = names[1]
    .split(",")
    .map((name) => name.trim())
    .filter(Boolean);
  return list.length > 0 && list.every((name) => name.startsWith("type "));
}

const isTestFile = (relative) => /\.test\.tsx?$/.test(relative) || relative.split("/")[0] === TESTING;

/**
 * The broken rules and the floor-to-floor import counts of the given files, each named by its path
 * below office/src, read through `read`.
 */
export function checkOfficeFloors(files, read) {
  const known = new Set(files);
  const problems = [];
  const edges = new Map();
  const graph = new Map();
  for (const file of files) {
    const text = read(file).replace(/\/\*[\s\S]*?\*\/|^\s*\/\/.*$/gm, "");
    const from = file.split("/")[0];
    const test = isTestFile(file);
    const targets = [];
    for (const match of text.matchAll(STATEMENT)) {
      const head = match[1] ?? "";
      const specifier = match[2] ?? match[3] ?? match[4];
      if (/^@vantrel\/mobile(\/|$)/.test(specifier))
        problems.push(`${file} imports ${specifier}: the console takes nothing from the app`);
      if (/^@vantrel\/contract(\/|$)/.test(specifier) && !test && !typesOnly(head))
        problems.push(`${file} imports values from ${specifier}: the console takes only its types`);
      if (!specifier.startsWith(".")) continue;
      const base = path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));
      if (base.startsWith("..")) {
        problems.push(`${file} imports ${specifier}, outside the console's sources`);
        continue;
      }
      const target = SUFFIXES.map((suffix) => base + suffix).find((name) => known.has(name));
      if (target) targets.push(target);
    }
    graph.set(file, targets);
    for (const target of targets) {
      const to = target.split("/")[0];
      if (from !== to) edges.set(`${from} -> ${to}`, (edges.get(`${from} -> ${to}`) ?? 0) + 1);
      if (to === TESTING) {
        if (!test) problems.push(`${file} imports the test helper ${target}`);
        continue;
      }
      if (test) continue;
      if (!(from in FLOORS) || !(to in FLOORS)) {
        problems.push(`${file} -> ${target}: a folder with no floor`);
        continue;
      }
      if (FLOORS[to] > FLOORS[from]) problems.push(`${file} imports ${target}, a floor above it`);
    }
  }
  for (const cycle of cycles(graph)) problems.push(`import cycle: ${cycle.join(" -> ")}`);
  return { problems, edges };
}

// Tarjan's strongly connected components; every component of more than one file is a cycle.
function cycles(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = (node) => {
    index.set(node, counter);
    low.set(node, counter++);
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node), index.get(next)));
    }
    if (low.get(node) !== index.get(node)) return;
    const component = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    if (component.length > 1 || (graph.get(node) ?? []).includes(node)) found.push(component.reverse());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

if (import.meta.main ?? process.argv[1] === import.meta.filename) {
  const files = walk(src).map((file) => path.relative(src, file).split(path.sep).join("/"));
  const { problems, edges } = checkOfficeFloors(files, (file) =>
    fs.readFileSync(path.join(src, file), "utf8"),
  );
  const pairs = [...edges].sort(([a], [b]) => a.localeCompare(b));
  console.log(`office floors: ${files.length} files, imports between folders:`);
  for (const [pair, count] of pairs) console.log(`  ${pair.padEnd(24)} ${count}`);
  if (problems.length === 0) {
    console.log("office floors: no import points up a floor, no import cycle, no value from the contract");
  } else {
    for (const problem of problems) console.error(`  ✗ ${problem}`);
    console.error(`office floors: ${problems.length} broken`);
    process.exitCode = 1;
  }
}
