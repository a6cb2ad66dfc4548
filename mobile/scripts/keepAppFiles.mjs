// Writes the exported web app's file list into its service worker, so the worker keeps every file
// at install. Run after `expo export --platform web`; takes the export folder (default dist).
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";

const dist = process.argv[2] ?? "dist";
const WORKER = "sw.js";
// The page is kept under "/" (every path of the app is the same page); the export's metadata is
// the bundler's, never read by the app.
const LEFT_OUT = new Set([WORKER, "index.html", "metadata.json"]);

function filesUnder(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

const files = filesUnder(dist)
  .map((path) => relative(dist, path).split(sep).join("/"))
  .filter((name) => !LEFT_OUT.has(name))
  .sort();
const digest = createHash("sha256");
for (const name of [...files, "index.html"]) {
  digest.update(name);
  digest.update(readFileSync(join(dist, name)));
}
const build = digest.digest("hex").slice(0, 16);

const workerPath = join(dist, WORKER);
const worker = readFileSync(workerPath, "utf8");
const lines = [
  [
    /^const APP_FILES = \[\];$/m,
    `const APP_FILES = ${JSON.stringify(files.map((name) => `/${encodeURI(name)}`))};`,
  ],
  [/^const BUILD = "dev";$/m, `const BUILD = "${build}";`],
];
let filled = worker;
for (const [line, value] of lines) {
  if (!line.test(filled)) throw new Error(`${workerPath}: no line ${line} to fill in`);
  filled = filled.replace(line, value);
}
writeFileSync(workerPath, filled);
console.log(`${workerPath}: ${files.length} files, build ${build}`);
