// Names the exported web app's fonts in its page head, so the browser fetches them beside the
// script instead of after it has run: the first screen waits for its fonts. Run after
// `expo export --platform web` and before keepAppFiles.mjs; takes the export folder (default dist).
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";

const dist = process.argv[2] ?? "dist";

function filesUnder(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

const fonts = filesUnder(dist)
  .filter((path) => path.endsWith(".woff2"))
  .map((path) => `/${encodeURI(relative(dist, path).split(sep).join("/"))}`)
  .sort();
const pagePath = join(dist, "index.html");
const page = readFileSync(pagePath, "utf8");
if (!page.includes("</head>")) throw new Error(`${pagePath}: no </head> to put the fonts before`);
// Fonts are always fetched in CORS mode: a hint without `crossorigin` would not be used for them.
const links = fonts.map(
  (href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`,
);
writeFileSync(pagePath, page.replace("</head>", `${links.join("\n")}\n</head>`));
console.log(`${pagePath}: ${fonts.length} fonts named for early fetching`);
