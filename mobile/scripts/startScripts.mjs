// Readies the exported web app's start-up scripts (those the page names) for a quick first screen.
// Run after `expo export --platform web` and before keepAppFiles.mjs; takes the export folder
// (default dist). It works on the bundler's output as the installed Expo writes it, and refuses,
// failing the export, whenever that output is not of the shape it knows: a page that quietly lost
// these steps would start slower, and one changed half way might not start at all.
//
// - Every script the page names starts with Chromium's compile hint: nearly every function in
//   them runs before the first screen, and the hint has them compiled off the main thread as the
//   file streams in, instead of one by one on it when first called. Other browsers read a comment.
// - The entry script is cut into a few parts at module boundaries, each a script of its own named
//   by its content: the browser compiles them side by side on several threads instead of one
//   after another on one. The page runs deferred scripts in order, and a module only runs once
//   the entry's last part requires the first one.
// - The modules the on-demand parts share (the bundler's __common script) are not fetched by the
//   page: none runs before the first screen, and on a slow line they would hold it up. They are
//   fetched beside the first on-demand part, through the loader the bundler's runtime puts in
//   place (__loadBundleAsync), which the entry's first part extends as it is put there.
import { createHash } from "node:crypto";
import { readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { Script } from "node:vm";

const PARTS = 3;
const HINT = "//# allFunctionsCalledOnLoad\n";
const FOLDER = "/_expo/static/js/web/";
const KINDS = {
  runtime: /^__expo-metro-runtime-[0-9a-f]+\.js$/,
  shared: /^__common-[0-9a-f]+\.js$/,
  entry: /^index-[0-9a-f]+\.js$/,
};
const LOADER_NAME = "__loadBundleAsync";

class ShapeError extends Error {}

const fail = (message) => {
  throw new ShapeError(message);
};

/** The scripts the page names, by kind; any script the page names otherwise is refused. */
function pageScripts(page) {
  const tags = [...page.matchAll(/<script\b[^>]*>/g)].map(([tag]) => tag);
  if (tags.length === 0) fail("the page names no scripts");
  const scripts = [];
  for (const tag of tags) {
    // Exactly what the export writes for a start-up script: <script src="…" defer></script>.
    const match = new RegExp(`^<script src="${FOLDER}([^"/]+)" defer>$`).exec(tag);
    if (!match) fail(`the page names a script in a way this step does not know: ${tag}`);
    const kind = Object.keys(KINDS).find((name) => KINDS[name].test(match[1]));
    if (!kind) fail(`the page names a script of a kind this step does not know: ${match[1]}`);
    scripts.push({ kind, name: match[1], tag: `${tag}</script>` });
  }
  for (const script of scripts) {
    if (!page.includes(script.tag)) fail(`the page's ${script.name} is not a tag of its own`);
  }
  const count = (kind) => scripts.filter((script) => script.kind === kind).length;
  if (count("entry") !== 1) fail(`the page names ${count("entry")} entry scripts, not one`);
  if (count("runtime") > 1 || count("shared") > 1) fail("the page names a runtime or shared script twice");
  if (count("shared") === 1 && count("runtime") === 0) fail("the page names shared modules but no runtime");
  return scripts;
}

/** `text` cut before module records into `count` parts of about the same size. */
function cutIntoParts(text, count) {
  const lines = text.split("\n");
  const starts = [0];
  let offset = 0;
  lines.forEach((line, index) => {
    const wanted = (text.length * starts.length) / count;
    if (starts.length < count && offset >= wanted && line.startsWith("__d(")) starts.push(index);
    offset += line.length + 1;
  });
  if (starts.length < count) fail(`the entry script has no ${count - 1} module records to cut before`);
  const parts = starts.map((start, n) => lines.slice(start, starts[n + 1] ?? lines.length).join("\n"));
  for (const [n, part] of parts.entries()) {
    try {
      new Script(part);
    } catch (error) {
      fail(`part ${n + 1} of the entry script does not stand alone: ${error.message}`);
    }
  }
  return parts;
}

/**
 * What the entry's first part runs before anything else, so that an on-demand part is fetched
 * with `shared` beside it: the bundler's loader fetches only the script named for a module. The
 * loader is put in place while the app's first modules run, so it is extended as it is set.
 * Asking it twice for the same script fetches it once.
 */
function sharedLoader(shared) {
  return `(function(){var g=globalThis,k=(g.__METRO_GLOBAL_PREFIX__||"")+${JSON.stringify(LOADER_NAME)},shared=${JSON.stringify(shared)},extended;function extend(load){return function(path){return path===shared?load(path):Promise.all([load(shared),load(path)]).then(function(){})}}if(typeof g[k]==="function")extended=extend(g[k]);Object.defineProperty(g,k,{configurable:true,get:function(){return extended},set:function(load){extended=typeof load==="function"?extend(load):load}})})();`;
}

const withHint = (script) => (script.startsWith(HINT) ? script : HINT + script);

/** Readies the export in `dist`; answers what it did, one line per change. */
function readyStartScripts(dist) {
  const pagePath = join(dist, "index.html");
  let page = readFileSync(pagePath, "utf8");
  const scripts = pageScripts(page);
  const fileOf = (name) => join(dist, ...FOLDER.split("/").filter(Boolean), name);
  const report = [];

  const shared = scripts.find((script) => script.kind === "shared");
  const entry = scripts.find((script) => script.kind === "entry");
  const entryText = readFileSync(fileOf(entry.name), "utf8");
  const cut = cutIntoParts(entryText, PARTS);
  if (shared) {
    if (!entryText.includes(LOADER_NAME)) {
      fail(`the entry script does not load on-demand parts through ${LOADER_NAME}`);
    }
    cut[0] = `${sharedLoader(FOLDER + shared.name)}\n${cut[0]}`;
    writeFileSync(fileOf(shared.name), withHint(readFileSync(fileOf(shared.name), "utf8")));
    page = page.replace(shared.tag, "");
    report.push(`${shared.name}: fetched with the first on-demand part`);
  }

  const partTags = cut.map((part) => {
    const text = withHint(part);
    const name = `index-${createHash("md5").update(text).digest("hex")}.js`;
    writeFileSync(fileOf(name), text);
    return `<script src="${FOLDER}${name}" defer></script>`;
  });
  rmSync(fileOf(entry.name));
  page = page.replace(entry.tag, partTags.join(""));
  report.push(`${entry.name}: cut into ${PARTS} parts`);

  const runtimes = scripts.filter((script) => script.kind === "runtime");
  for (const runtime of runtimes) {
    writeFileSync(fileOf(runtime.name), withHint(readFileSync(fileOf(runtime.name), "utf8")));
  }
  writeFileSync(pagePath, page);
  report.push(`${pagePath}: ${runtimes.length + PARTS} start-up scripts, each with the compile hint`);
  return report;
}

try {
  for (const line of readyStartScripts(process.argv[2] ?? "dist")) console.log(line);
} catch (error) {
  if (!(error instanceof ShapeError)) throw error;
  console.error(`startScripts.mjs: ${error.message}.`);
  console.error(
    "The bundler's output is not of the shape this step was written for: see its opening comment.",
  );
  process.exit(1);
}
