// Readies the exported web app's start-up scripts (those the page names) for a quick first screen.
// Run after `expo export --platform web` and before keepAppFiles.mjs; takes the export folder
// (default dist).
//
// - The entry script is cut into a few parts at module boundaries, each a script of its own named
//   by its content: the browser compiles each while it streams in, so the parts are compiled side
//   by side on several threads instead of one after another on one. The runtime only records a
//   module when its part runs; the entry's first module is required at the end of the last part,
//   once every part has run (the page runs deferred scripts in order).
// - Each script is fetched at high priority: nothing shows until they have run, while the fonts
//   the page also asks for early are needed only once they have.
// - Each script starts with Chromium's compile hint: nearly every function in them runs before
//   the first screen, and the hint has them compiled as the file streams in, off the main
//   thread, instead of one by one on it when first called. Other browsers read a comment.
import { createHash } from "node:crypto";
import { readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { Script } from "node:vm";

const dist = process.argv[2] ?? "dist";
const PARTS = 3;
const HINT = "//# allFunctionsCalledOnLoad\n";
const ENTRY = /^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

const fileOf = (src) => join(dist, ...decodeURI(src).split("/").filter(Boolean));

/** `text` cut before module definitions into `count` parts of about the same size. */
function cutIntoParts(text, count) {
  const lines = text.split("\n");
  const starts = [0];
  let offset = 0;
  lines.forEach((line, index) => {
    const wanted = (text.length * starts.length) / count;
    if (starts.length < count && offset >= wanted && line.startsWith("__d(")) starts.push(index);
    offset += line.length + 1;
  });
  const parts = starts.map((start, n) => lines.slice(start, starts[n + 1] ?? lines.length).join("\n"));
  for (const [n, part] of parts.entries()) {
    try {
      new Script(part);
    } catch (error) {
      throw new Error(`part ${n + 1} of the entry script does not stand alone: ${error.message}`);
    }
  }
  return parts;
}

function withHint(script) {
  return script.startsWith(HINT) ? script : HINT + script;
}

const pagePath = join(dist, "index.html");
let page = readFileSync(pagePath, "utf8");
const tags = [...page.matchAll(/<script src="(\/_expo\/[^"]+\.js)"([^>]*)><\/script>/g)];
if (tags.length === 0) throw new Error(`${pagePath}: no app scripts found`);
if (tags.filter(([, src]) => ENTRY.test(src)).length !== 1) {
  throw new Error(`${pagePath}: no single entry script`);
}

let scripts = 0;
for (const [tag, src, given] of tags) {
  const attributes = given.includes("fetchpriority") ? given : `${given} fetchpriority="high"`;
  const path = fileOf(src);
  const script = readFileSync(path, "utf8");
  if (!ENTRY.test(src)) {
    writeFileSync(path, withHint(script));
    page = page.replace(tag, `<script src="${src}"${attributes}></script>`);
    scripts += 1;
    continue;
  }
  const folder = src.slice(0, src.lastIndexOf("/") + 1);
  const bare = script.startsWith(HINT) ? script.slice(HINT.length) : script;
  const parts = cutIntoParts(bare, PARTS).map(withHint);
  const partTags = parts.map((part) => {
    const name = `${folder}index-${createHash("md5").update(part).digest("hex")}.js`;
    writeFileSync(fileOf(name), part);
    return `<script src="${name}"${attributes}></script>`;
  });
  rmSync(path);
  page = page.replace(tag, partTags.join(""));
  scripts += parts.length;
}
writeFileSync(pagePath, page);
console.log(`${pagePath}: ${scripts} start-up scripts, fetched first and compiled as they stream in`);
