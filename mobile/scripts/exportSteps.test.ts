/*
 * Builds a throwaway export folder for a case, runs startScripts.mjs or keepAppFiles.mjs over it
 * in a child Node process, and checks the files it leaves or the refusal it prints. makeExport
 * writes the folder, runStep answers status and output, and scriptsOf and worker read the results
 * back from the page and the service worker. The steps change the folder in place, so a case that
 * needs both runs startScripts.mjs first: the list keepAppFiles.mjs writes has to name the cut
 * parts.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { runInNewContext } from "node:vm";

// The web export's own steps, run as the export runs them, over a small export of the shape the
// bundler writes. The browser tests run them over the real export.

const WEB = "_expo/static/js/web";
/**
 * Has to equal HINT in startScripts.mjs. The newline ends the comment, so the script's first
 * statement stays outside it.
 */
const HINT = "//# allFunctionsCalledOnLoad\n";
/**
 * The exact attribute order startScripts.mjs accepts; any other form of tag makes it refuse the
 * page.
 */
const tag = (name: string) => `<script src="/${WEB}/${name}" defer></script>`;

/** The bundler's runtime, reduced to what the entry needs: recording and requiring modules. */
const RUNTIME = `var __METRO_GLOBAL_PREFIX__='';var modules={};
globalThis.__d=function(f,id,deps){modules[id]={f:f,deps:deps,exports:{},done:false}};
globalThis.__r=function(id){var m=modules[id];if(!m.done){m.done=true;m.f(globalThis,__r,null,null,m,m.exports,m.deps)}return m.exports};`;

/**
 * One module record on one line, since the step cuts only before lines that start with `__d(`. The
 * repeated text gives the record a weight in the cutting: for id 2 it is 20 times 9, or 180
 * characters.
 */
const filler = (id: number) =>
  `__d(function(g,r,i,a,m,e,d){e.text=${JSON.stringify(`module ${id} `.repeat(20))}},${id},[]);`;

/**
 * An entry whose first module puts the loader in place (as the bundler's async-require module
 * does) and then asks it for an on-demand part, with some modules between.
 */
const ENTRY = [
  `__d(function(g,r,i,a,m,e,d){r(d[0]);for(var n=2;n<8;n++)r(n);g.asked=g.__loadBundleAsync("/${WEB}/Home-dd.js")},0,[1]);`,
  `__d(function(g,r,i,a,m,e,d){g.__loadBundleAsync=function(path){g.fetched.push(path);return Promise.resolve()}},1,[]);`,
  ...[2, 3, 4, 5, 6, 7].map(filler),
  "__r(0);",
].join("\n");

interface Export {
  dist: string;
  page: () => string;
  file: (path: string) => string;
}

/**
 * The suffixes aa, bb and cc are hexadecimal digits because startScripts.mjs recognises the
 * runtime, shared and entry scripts by names ending that way. Home-dd.js is on disk but not named
 * by the page, as an on-demand part is.
 */
function makeExport(change: { page?: (page: string) => string; entry?: string } = {}): Export {
  const dist = mkdtempSync(join(tmpdir(), "export-"));
  mkdirSync(join(dist, WEB), { recursive: true });
  mkdirSync(join(dist, "fonts"));
  const scripts = [tag("__expo-metro-runtime-aa.js"), tag("__common-bb.js"), tag("index-cc.js")];
  const page = `<!DOCTYPE html><html><head><title>App</title></head><body><div id="root"></div>${scripts.join("")}\n</body></html>`;
  writeFileSync(join(dist, "index.html"), change.page ? change.page(page) : page);
  writeFileSync(join(dist, WEB, "__expo-metro-runtime-aa.js"), RUNTIME);
  writeFileSync(join(dist, WEB, "__common-bb.js"), filler(50));
  writeFileSync(join(dist, WEB, "index-cc.js"), change.entry ?? ENTRY);
  writeFileSync(join(dist, WEB, "Home-dd.js"), filler(60));
  writeFileSync(join(dist, "fonts", "Inter.woff2"), "font");
  writeFileSync(join(dist, "metadata.json"), "{}");
  // The real worker, so the lines keepAppFiles.mjs looks for are tested as they stand in
  // public/sw.js.
  writeFileSync(join(dist, "sw.js"), readFileSync(join(__dirname, "../public/sw.js"), "utf8"));
  return {
    dist,
    page: () => readFileSync(join(dist, "index.html"), "utf8"),
    // Dropping empty segments lets a script's src with its leading slash and a bare name such as
    // sw.js both be read.
    file: (path) => readFileSync(join(dist, ...path.split("/").filter(Boolean)), "utf8"),
  };
}

const made: string[] = [];
afterEach(() => {
  // A folder that went through two steps is listed twice; `force` keeps the second removal from
  // failing on the missing folder.
  for (const dist of made.splice(0)) rmSync(dist, { recursive: true, force: true });
});

/** Runs a step over the export as `npm run export:web` does; answers its exit status and output. */
function runStep(step: string, dist: string) {
  // Listed before the step runs, so a folder whose step fails is removed too.
  made.push(dist);
  try {
    const out = execFileSync(process.execPath, [join(__dirname, step), dist], {
      encoding: "utf8",
      stdio: "pipe",
    });
    return { status: 0, out };
  } catch (error) {
    // execFileSync throws on a non-zero exit, and the error carries the status and the captured
    // stderr.
    const failed = error as { status: number; stderr: string };
    return { status: failed.status, out: failed.stderr };
  }
}

const scriptsOf = (page: string) => [...page.matchAll(/<script src="([^"]+)"/g)].map(([, src]) => src);

describe("startScripts.mjs", () => {
  test("the page runs the same program from hinted parts, and fetches the shared modules with the first on-demand part", async () => {
    const app = makeExport();
    expect(runStep("startScripts.mjs", app.dist).status).toBe(0);

    const scripts = scriptsOf(app.page());
    expect(scripts[0]).toBe(`/${WEB}/__expo-metro-runtime-aa.js`);
    // The cuts fall before modules 4 and 6: the parts hold modules 0 to 3, then 4 and 5, then 6
    // and 7 with the closing `__r(0)`.
    expect(scripts.slice(1)).toHaveLength(3);
    expect(scripts.filter((src) => src.includes("__common"))).toEqual([]);
    expect(readdirSync(join(app.dist, WEB))).not.toContain("index-cc.js");
    for (const src of [...scripts, `/${WEB}/__common-bb.js`])
      expect(app.file(src).startsWith(HINT)).toBe(true);
    // Each part is named by what it holds, so that a browser's kept copy is never another's.
    expect(new Set(scripts.slice(1)).size).toBe(3);

    const browser: Record<string, unknown> = { fetched: [] };
    // One object serves as the global of every script, as in a page, so modules recorded by one
    // part can be required from the next and the test can read what they set.
    browser.globalThis = browser;
    for (const src of scripts) runInNewContext(app.file(src), browser);
    await browser.asked;
    // Module 1 sets the loader, the first part's setter wraps it, and module 0's single request
    // then fetches the shared script before the part itself.
    expect(browser.fetched).toEqual([`/${WEB}/__common-bb.js`, `/${WEB}/Home-dd.js`]);
  });

  // Each row spoils one thing in an otherwise good export and gives a fragment of the message
  // expected on stderr.
  test.each([
    [
      "an entry that is not one module record a line",
      { entry: ENTRY.split("\n").join("") },
      "module records",
    ],
    [
      "a script named in another way",
      {
        page: (page: string) =>
          page.replace(tag("index-cc.js"), tag("index-cc.js").replace("defer", 'type="module"')),
      },
      "in a way this step does not know",
    ],
    [
      "a script of another kind",
      { page: (page: string) => page.replace("</body>", `${tag("vendor-ee.js")}</body>`) },
      "of a kind this step does not know",
    ],
    [
      "two entry scripts",
      { page: (page: string) => page.replace("</body>", `${tag("index-ff.js")}</body>`) },
      "2 entry scripts",
    ],
    [
      "on-demand parts loaded otherwise",
      { entry: ENTRY.replaceAll("__loadBundleAsync", "__loadChunk") },
      "does not load on-demand parts through __loadBundleAsync",
    ],
  ])("refuses, failing the export, %s", (_, change, said) => {
    const app = makeExport(change);
    const run = runStep("startScripts.mjs", app.dist);
    expect(run.status).toBe(1);
    expect(run.out).toContain(said);
  });
});

describe("keepAppFiles.mjs", () => {
  /** The file list and build the worker was given. */
  function worker(app: Export) {
    const text = app.file("sw.js");
    return {
      files: JSON.parse(/^const APP_FILES = (.*);$/m.exec(text)?.[1] ?? "null") as string[],
      build: /^const BUILD = "(.*)";$/m.exec(text)?.[1],
    };
  }

  test("gives the worker every file of the export, and a build that changes with any of them", () => {
    const app = makeExport();
    runStep("startScripts.mjs", app.dist);
    expect(runStep("keepAppFiles.mjs", app.dist).status).toBe(0);
    const kept = worker(app);
    const parts = scriptsOf(app.page());
    expect(kept.files.sort()).toEqual(
      [...parts, `/${WEB}/__common-bb.js`, `/${WEB}/Home-dd.js`, "/fonts/Inter.woff2"].sort(),
    );

    // The same file names with one font's bytes changed, so only the digest of the contents can
    // tell the two builds apart.
    const other = makeExport();
    runStep("startScripts.mjs", other.dist);
    writeFileSync(join(other.dist, "fonts", "Inter.woff2"), "another font");
    runStep("keepAppFiles.mjs", other.dist);
    expect(worker(other).build).not.toBe(kept.build);
  });

  test("refuses, failing the export, a worker without the lines it fills in", () => {
    const app = makeExport();
    // The list line is there but the BUILD line is not, so the step stops at its second
    // replacement, before writing anything.
    writeFileSync(join(app.dist, "sw.js"), "const APP_FILES = [];\n");
    const run = runStep("keepAppFiles.mjs", app.dist);
    expect(run.status).toBe(1);
    expect(run.out).toContain("no line");
  });
});
