// Keeps the app's floors: an import points down a floor or sideways inside one, and never in a circle.
// Run by `npm run lint`; prints the imports between floors and every rule broken, and fails on any.
import fs from "node:fs";
import path from "node:path";

/**
 * Resolved from the script's own folder, so the check reads the same tree whatever directory it is
 * started from.
 */
const src = path.resolve(import.meta.dirname, "../mobile/src");

// Lower number, lower floor. A file may import its own floor or a lower one; the features share a floor.
const FLOORS = {
  "config.ts": 0,
  platform: 0,
  lib: 1,
  i18n: 2,
  backend: 3,
  ui: 4,
  account: 5,
  parent: 5,
  student: 5,
  teacher: 5,
  app: 6,
  "main.tsx": 7,
};
/**
 * This folder has no entry in FLOORS; checkFloors handles imports into it before any floor lookup.
 */
const TESTING = "testing";
// These run in plain Node too (benchmarks, the chaos run), so they may not reach a native module.
const PLAIN_NODE = ["backend", "lib", "testing/fakes.ts"];
const NATIVE = /^(react-native|expo|@expo|@react-native|@react-navigation)(\/|-|$)/;
const SOURCE = /\.(ts|tsx)$/;
/**
 * Tried in order, and the first known file wins: with both api.ts and api.web.ts present, "./api"
 * resolves to api.ts. The empty suffix serves specifiers that already carry their extension.
 */
const SUFFIXES = ["", ".ts", ".tsx", ".web.ts", ".web.tsx", "/index.ts", "/index.tsx"];
/**
 * Each alternative fills its own group: imports and exports with from, bare side-effect imports,
 * and calls such as require("x") or jest.mock("x").
 */
const SPECIFIER =
  /(?:^|[\s;])(?:import|export)\s[^"';]*?from\s*"([^"]+)"|(?:^|[\s;(])import\s*"([^"]+)"|\b(?:import|require|jest\.mock|jest\.requireActual)\(\s*"([^"]+)"/g;

function walk(dir, out = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full, out);
    else if (SOURCE.test(entry.name)) out.push(full);
  }
  return out;
}

/**
 * The first path segment under src: lib/dates.ts gives lib, while config.ts gives config.ts
 * itself, which is why FLOORS has file names among its keys.
 */
const floorOf = (file) => path.relative(src, file).split(path.sep)[0];
const isTest = (file) => /\.test\.tsx?$/.test(file) || floorOf(file) === TESTING;
const shown = (file) => path.relative(src, file);

/**
 * Looks only in the known set, not on disk. Packages, and relative paths that match no listed
 * source file, give null and so add no edge.
 */
function resolveImport(from, specifier, known) {
  if (!specifier.startsWith(".")) return null;
  const base = path.resolve(path.dirname(from), specifier);
  for (const suffix of SUFFIXES) if (known.has(base + suffix)) return base + suffix;
  return null;
}

/**
 * Takes absolute paths and a read function, so it touches no files itself and can be run on an
 * invented tree.
 */
export function checkFloors(files, read) {
  const known = new Set(files);
  const problems = [];
  const edges = new Map(); // "from -> to" floor pair -> count
  const graph = new Map();
  for (const file of files) {
    // Drops block comments and lines holding only a // comment, so that a commented-out import is
    // not counted.
    const text = read(file).replace(/\/\*[\s\S]*?\*\/|^\s*\/\/.*$/gm, "");
    const targets = [];
    for (const match of text.matchAll(SPECIFIER)) {
      const specifier = match[1] ?? match[2] ?? match[3];
      const target = resolveImport(file, specifier, known);
      if (target) targets.push(target);
      const where = shown(file);
      // Tests the specifier as written, because a package resolves to null and never reaches the
      // floor rules below.
      if (
        NATIVE.test(specifier) &&
        PLAIN_NODE.some((place) => where === place || where.startsWith(`${place}/`))
      )
        problems.push(`${where} imports ${specifier}, which plain Node cannot load`);
    }
    // Tests and helpers enter the graph too, so a cycle through them is reported although the
    // floor order does not bind them.
    graph.set(file, targets);
    const from = floorOf(file);
    for (const target of targets) {
      const to = floorOf(target);
      if (from !== to) edges.set(`${from} -> ${to}`, (edges.get(`${from} -> ${to}`) ?? 0) + 1);
      // Must come before the FLOORS lookup, which would report the testing folder as one with no
      // floor.
      if (to === TESTING) {
        if (!isTest(file)) problems.push(`${shown(file)} imports the test helper ${shown(target)}`);
        continue;
      }
      if (isTest(file)) continue;
      if (!(from in FLOORS) || !(to in FLOORS)) {
        problems.push(`${shown(file)} -> ${shown(target)}: a folder with no floor`);
        continue;
      }
      // Equal floors pass: student to teacher is 5 to 5. An import from ui (4) to student (5) is
      // reported.
      if (FLOORS[to] > FLOORS[from])
        problems.push(`${shown(file)} imports ${shown(target)}, a floor above it`);
    }
  }
  for (const cycle of cycles(graph)) problems.push(`import cycle: ${cycle.map(shown).join(" -> ")}`);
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
    // An unvisited import passes its low up after the visit; one still on the stack closes a loop
    // and lends its index.
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node), index.get(next)));
    }
    // Only a component's first visited file keeps low equal to index; the files above it on the
    // stack are the rest of its component.
    if (low.get(node) !== index.get(node)) return;
    const component = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    // A lone file counts only when it imports itself. Reversing the popped files restores visiting
    // order: a, b, c for a -> b -> c -> a.
    if (component.length > 1 || (graph.get(node) ?? []).includes(node)) found.push(component.reverse());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

// Where import.meta.main is undefined, comparing the started script's path decides instead;
// importing checkFloors therefore does not start a run.
if (import.meta.main ?? process.argv[1] === import.meta.filename) {
  const files = walk(src);
  const { problems, edges } = checkFloors(files, (file) => fs.readFileSync(file, "utf8"));
  const pairs = [...edges].sort(([a], [b]) => a.localeCompare(b));
  console.log(`app floors: ${files.length} files, imports between folders:`);
  for (const [pair, count] of pairs) console.log(`  ${pair.padEnd(24)} ${count}`);
  if (problems.length === 0) {
    console.log("app floors: no import points up a floor, no import cycle");
  } else {
    for (const problem of problems) console.error(`  ✗ ${problem}`);
    console.error(`app floors: ${problems.length} broken`);
    process.exitCode = 1;
  }
}
