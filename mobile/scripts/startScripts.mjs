// Readies the exported web app's start-up scripts (those the page names) for a quick first screen.
// Run after `expo export --platform web` and before keepAppFiles.mjs; takes the export folder
// (default dist).
//
// - Each script is fetched at high priority: nothing shows until they have run, while the fonts
//   the page also asks for early are needed only once they have.
// - Each script starts with Chromium's compile hint: nearly every function in them runs before
//   the first screen, and the hint has them compiled while the file streams in, off the main
//   thread, instead of one by one on it when first called. Other browsers read a comment.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const dist = process.argv[2] ?? "dist";
const HINT = "//# allFunctionsCalledOnLoad\n";

const pagePath = join(dist, "index.html");
const page = readFileSync(pagePath, "utf8");
const tags = [...page.matchAll(/<script src="(\/_expo\/[^"]+\.js)"([^>]*)><\/script>/g)];
if (tags.length === 0) throw new Error(`${pagePath}: no app scripts found`);

let marked = page;
for (const [tag, src, attributes] of tags) {
  if (!attributes.includes("fetchpriority")) {
    marked = marked.replace(tag, `<script src="${src}"${attributes} fetchpriority="high"></script>`);
  }
  const scriptPath = join(dist, ...decodeURI(src).split("/").filter(Boolean));
  const script = readFileSync(scriptPath, "utf8");
  if (!script.startsWith(HINT)) writeFileSync(scriptPath, HINT + script);
}
writeFileSync(pagePath, marked);
console.log(`${pagePath}: ${tags.length} start-up scripts fetched first and compiled as they stream in`);
