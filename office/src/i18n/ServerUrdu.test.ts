/*
 * Holds ServerUrdu to the source of the contract and the server, and keeps its rows apart from
 * UrduTable's. The sources are read as plain text and searched, not imported, so rewording a
 * message there without its row here fails.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "vitest";
import { ServerUrdu } from "./ServerUrdu";
import { UrduTable } from "./UrduTable";

const ROOT = join(import.meta.dirname, "../../..");

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === "node_modules" ? [] : sources(path);
    return name.endsWith(".ts") && !name.endsWith(".test.ts") ? [path] : [];
  });
}

test("every row is a text the server or the contract still sends, written whole", () => {
  const text = [...sources(join(ROOT, "contract/src")), ...sources(join(ROOT, "server/src"))]
    .map((file) => readFileSync(file, "utf8"))
    .join("\n");
  // The quotes are part of the search, so a row found only inside a longer literal counts as gone.
  const gone = [...ServerUrdu.keys()].filter(
    (english) => !text.includes(JSON.stringify(english)) && !text.includes(`'${english}'`),
  );
  expect(gone).toEqual([]);
});

test("a text of the console's own is worded once, in its own table", () => {
  expect([...ServerUrdu.keys()].filter((english) => UrduTable.has(english))).toEqual([]);
  for (const [english, urdu] of ServerUrdu) {
    if (english.endsWith(".")) expect(urdu.endsWith("۔"), english).toBe(true);
  }
});
