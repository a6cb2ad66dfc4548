import { randomBytes } from "node:crypto";
import { type Dirent, promises as fs } from "node:fs";
import { extname, join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Files worth compressing: text, and fonts that are not compressed already (woff2 is). */
const COMPRESSIBLE = new Set([
  ".js",
  ".mjs",
  ".css",
  ".html",
  ".json",
  ".map",
  ".svg",
  ".txt",
  ".xml",
  ".webmanifest",
  ".ico",
  ".ttf",
  ".otf",
  ".eot",
  ".wasm",
]);
/** Below this a copy saves less than its request headers weigh. */
const MIN_BYTES = 512;
/** A copy that saves less than this share of the file is not kept. */
const MAX_RATIO = 0.9;

export const COPY_EXTENSIONS = [".br", ".gz"] as const;

/** Whether a file of the export is of a kind that gets compressed copies. */
export function mayHaveCopies(path: string): boolean {
  return COMPRESSIBLE.has(extname(path).toLowerCase());
}

export interface CopyReport {
  /** Files whose copies were written now. */
  made: number;
  /** Files whose copies were already up to date. */
  kept: number;
}

async function filesUnder(folder: string): Promise<string[]> {
  let entries: Dirent[];
  try {
    entries = await fs.readdir(folder, { withFileTypes: true });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return [];
    throw error;
  }
  const found: string[] = [];
  for (const entry of entries) {
    // Hidden files are never served, so they get no copies either.
    if (entry.name.startsWith(".")) continue;
    const path = join(folder, entry.name);
    if (entry.isDirectory()) found.push(...(await filesUnder(path)));
    else if (entry.isFile() && mayHaveCopies(entry.name)) found.push(path);
  }
  return found;
}

async function modifiedAt(path: string): Promise<number | undefined> {
  try {
    return (await fs.stat(path)).mtimeMs;
  } catch {
    return undefined;
  }
}

/**
 * Writes the copy under a temporary name, then renames it: a request never finds half a copy, and
 * servers making the same copies side by side do no harm. The copy takes the file's modification
 * time, which is how a later start knows it is still the file's.
 */
async function writeCopy(path: string, bytes: Buffer, mtime: Date): Promise<void> {
  const temporary = `${path}.${randomBytes(6).toString("hex")}.partial`;
  try {
    await fs.writeFile(temporary, bytes);
    await fs.utimes(temporary, mtime, mtime);
    await fs.rename(temporary, path);
  } catch (error) {
    await fs.rm(temporary, { force: true });
    throw error;
  }
}

async function compressFile(path: string): Promise<"made" | "kept" | "too small"> {
  const stat = await fs.stat(path);
  const copies = COPY_EXTENSIONS.map((extension) => `${path}${extension}`);
  if (stat.size < MIN_BYTES) {
    await Promise.all(copies.map((copy) => fs.rm(copy, { force: true })));
    return "too small";
  }
  const times = await Promise.all(copies.map(modifiedAt));
  // Times are set to the millisecond; the file system may hold finer ones.
  if (times.every((time) => time !== undefined && Math.abs(time - stat.mtimeMs) < 1)) return "kept";
  const bytes = await fs.readFile(path);
  // One after the other: the work shares Node's thread pool with the password checks.
  const br = await brotli(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
  const gz = await gzipped(bytes, { level: constants.Z_BEST_COMPRESSION });
  for (const [copy, compressed] of [
    [copies[0], br],
    [copies[1], gz],
  ] as const) {
    if (compressed.length <= bytes.length * MAX_RATIO) {
      await writeCopy(copy, compressed, stat.mtime);
    } else {
      // An older copy of a file that no longer compresses well must not be served for it.
      await fs.rm(copy, { force: true });
    }
  }
  return "made";
}

/**
 * Brotli and gzip copies beside each compressible file of the exported web app ("x.js.br",
 * "x.js.gz"), which the file server sends to browsers that accept them. Copies that are up to date
 * are left alone, so only a new export costs the compression. A folder that cannot be written to
 * fails here and its files are simply sent as they are.
 */
export async function makeCompressedCopies(webDist: string): Promise<CopyReport> {
  const report: CopyReport = { made: 0, kept: 0 };
  for (const path of await filesUnder(webDist)) {
    try {
      const outcome = await compressFile(path);
      if (outcome === "made") report.made += 1;
      else if (outcome === "kept") report.kept += 1;
    } catch (error) {
      // A file removed by a new export meanwhile: that export has files of its own.
      if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
    }
  }
  return report;
}
