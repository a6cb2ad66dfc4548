import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { appFonts } from "./appFonts.web";

const PUBLIC = join(__dirname, "../../public");

/** The font hints of the page's head, as the browser reads them. */
function fontHints(page: string) {
  return [...page.matchAll(/<link\b[^>]*>/g)]
    .map(([tag]) => tag)
    .filter((tag) => /\brel="preload"/.test(tag) && /\bas="font"/.test(tag))
    .map((tag) => ({
      href: /\bhref="([^"]+)"/.exec(tag)?.[1],
      crossorigin: /\scrossorigin\b/.test(tag),
      type: /\btype="([^"]+)"/.exec(tag)?.[1],
    }));
}

describe("the web app's fonts", () => {
  const page = readFileSync(join(PUBLIC, "index.html"), "utf8");
  const loaded = [...Object.values(appFonts.text), appFonts.icons];

  // A font the page hints at but the app loads from another address is fetched twice; one the
  // app loads without a hint waits for the scripts to run.
  test("the page hints at exactly the files the app loads, in the mode the browser fetches fonts", () => {
    const hints = fontHints(page);
    expect(hints.map((hint) => hint.href).sort()).toEqual([...loaded].sort());
    expect(hints.filter((hint) => !hint.crossorigin || hint.type !== "font/woff2")).toEqual([]);
  });

  test("each is a file the export serves from the page's own folder", () => {
    const missing = loaded.filter((address) => !existsSync(join(PUBLIC, ...address.split("/"))));
    expect(missing).toEqual([]);
  });
});
