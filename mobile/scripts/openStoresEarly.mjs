// Names public/open-stores.js in the exported page's head, ahead of the app's scripts, so the
// browser's databases open while those are fetched. Run after `expo export --platform web` and
// before keepAppFiles.mjs; takes the export folder (default dist).
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const dist = process.argv[2] ?? "dist";
const SCRIPT = "open-stores.js";

if (!existsSync(join(dist, SCRIPT))) throw new Error(`${join(dist, SCRIPT)}: missing from the export`);
const pagePath = join(dist, "index.html");
const page = readFileSync(pagePath, "utf8");
if (!page.includes("</head>")) throw new Error(`${pagePath}: no </head> to put the script before`);
// Async: it runs as soon as it arrives, without holding up the page or the app's deferred scripts.
writeFileSync(pagePath, page.replace("</head>", `<script src="/${SCRIPT}" async></script>\n</head>`));
console.log(`${pagePath}: ${SCRIPT} named ahead of the app's scripts`);
