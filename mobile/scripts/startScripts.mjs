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
// - The modules the on-demand parts share (the bundler's __common script) are not a start-up
//   script: none runs before the first screen. The page's loader fetches that script beside the
//   first part that needs it; both only record their modules, which run once both are in. It
//   keeps the compile hint: a home that needs it runs most of it at once.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { Script } from "node:vm";

const dist = process.argv[2] ?? "dist";
const PARTS = 3;
const HINT = "//# allFunctionsCalledOnLoad\n";
const ENTRY = /^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

const COMMON = /^\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js$/;

const fileOf = (src) => join(dist, ...decodeURI(src).split("/").filter(Boolean));

/** The ids of the modules `script` records, and the ids those name as their dependencies. */
function modulesOf(script) {
  const defined = new Set();
  const named = new Set();
  // A module's record (which may take several lines) ends with its id and its dependencies: a
  // list, or a map when it has parts loaded on demand.
  const ends = /\},(\d+),(\[[\d,]*\]|\{(?:"[^"]*":(?:\d+|\{[^{}]*\}),?)*\})\);?(?=\n|$)/g;
  for (const [, id, deps] of script.matchAll(ends)) {
    defined.add(Number(id));
    for (const [key, dep] of Object.entries(JSON.parse(deps))) if (key !== "paths") named.add(dep);
  }
  const records = script.split("\n").filter((line) => line.startsWith("__d(")).length;
  if (defined.size !== records) throw new Error(`${records} module records, ${defined.size} read whole`);
  return { defined, named };
}

/**
 * What the entry's last part runs before the app starts, so that the on-demand parts needing
 * `common` fetch it too: Metro's loader fetches only the part named for a module. The loader is
 * set up while the app's first modules run, so it is extended as it is put in place.
 */
function commonLoader(common, needing) {
  return `(function(){var g=globalThis,k=(g.__METRO_GLOBAL_PREFIX__||"")+"__loadBundleAsync",common=${JSON.stringify(common)},needing=${JSON.stringify(needing)},extended;function extend(load){return function(path){return needing.indexOf(path)<0?load(path):Promise.all([load(common),load(path)]).then(function(){})}}if(typeof g[k]==="function")extended=extend(g[k]);Object.defineProperty(g,k,{configurable:true,get:function(){return extended},set:function(load){extended=typeof load==="function"?extend(load):load}})})();`;
}

/** `entry` with `loader` run just before the app's first module is required. */
function withLoader(entry, loader) {
  const lines = entry.split("\n");
  const last = lines.findLastIndex((line) => /^__r\(\d+\);$/.test(line));
  if (last < 0) throw new Error("the entry script requires no first module");
  lines.splice(last, 0, loader);
  return lines.join("\n");
}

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

let common = null;
for (const [tag, src] of tags.filter(([, src]) => COMMON.test(src))) {
  if (common) throw new Error(`${pagePath}: more than one shared script`);
  const script = readFileSync(fileOf(src), "utf8");
  writeFileSync(fileOf(src), withHint(script));
  common = { tag, src, modules: modulesOf(script).defined };
  page = page.replace(tag, "");
}
let loader = null;
if (common) {
  const folder = fileOf(common.src).slice(0, -common.src.split("/").pop().length);
  const webFolder = common.src.slice(0, common.src.lastIndexOf("/") + 1);
  const started = new Set(tags.map(([, src]) => src));
  const needing = readdirSync(folder)
    .filter((name) => name.endsWith(".js") && !started.has(webFolder + name))
    .filter((name) => {
      const { named } = modulesOf(readFileSync(join(folder, name), "utf8"));
      return [...named].some((id) => common.modules.has(id));
    })
    .map((name) => webFolder + name)
    .sort();
  loader = commonLoader(common.src, needing);
}

let scripts = 0;
for (const [tag, src, given] of tags.filter(([, src]) => !COMMON.test(src))) {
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
  const cut = cutIntoParts(bare, PARTS);
  if (loader) cut[cut.length - 1] = withLoader(cut[cut.length - 1], loader);
  const parts = cut.map(withHint);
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
if (common) console.log(`${common.src}: fetched with the first on-demand part that needs it`);
