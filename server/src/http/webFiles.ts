import { createHash } from "node:crypto";
import { type Dirent, promises as fs } from "node:fs";
import { extname, join } from "node:path";
import { COPY_EXTENSIONS, mayHaveCopies } from "./compressedCopies.ts";

/** One file of the exported web app, held in memory with the compressed copies made of it. */
export interface WebFile {
  bytes: Buffer;
  br?: Buffer;
  gzip?: Buffer;
  type: string;
  /** Weak: the copies are other bytes of the same file. From the contents, so a restart keeps it. */
  etag: string;
  lastModified: string;
  /** The file's modification time when it was read; copies must carry the same one. */
  mtimeMs: number;
}

/** The export by URL path ("/index.html", "/_expo/static/js/web/entry-1bbf….js"). */
export type WebFiles = Map<string, WebFile>;

const TEXT = "; charset=utf-8";
/** The types of what an export holds; anything else is sent as bytes. */
const TYPES: Record<string, string> = {
  ".html": `text/html${TEXT}`,
  ".js": `application/javascript${TEXT}`,
  ".mjs": `application/javascript${TEXT}`,
  ".css": `text/css${TEXT}`,
  ".json": `application/json${TEXT}`,
  ".map": `application/json${TEXT}`,
  ".webmanifest": `application/manifest+json${TEXT}`,
  ".txt": `text/plain${TEXT}`,
  ".xml": `application/xml${TEXT}`,
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".avif": "image/avif",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".eot": "application/vnd.ms-fontobject",
  ".wasm": "application/wasm",
  ".mp3": "audio/mpeg",
  ".mp4": "video/mp4",
  ".wav": "audio/wav",
};

export function typeOf(name: string): string {
  return TYPES[extname(name).toLowerCase()] ?? "application/octet-stream";
}

/** A copy made for this very version of the file (the copies take its modification time). */
async function readCopy(path: string, mtimeMs: number): Promise<Buffer | undefined> {
  try {
    const stat = await fs.stat(path);
    // Times are set to the millisecond; the file system may hold finer ones.
    if (!stat.isFile() || Math.abs(stat.mtimeMs - mtimeMs) >= 1) return undefined;
    return await fs.readFile(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
    throw error;
  }
}

async function withCopies(path: string, file: WebFile): Promise<WebFile> {
  if (!mayHaveCopies(path) || (file.br && file.gzip)) return file;
  const [br, gzip] = await Promise.all(
    COPY_EXTENSIONS.map((extension) => readCopy(`${path}${extension}`, file.mtimeMs)),
  );
  if (!br && !gzip) return file;
  return { ...file, ...(br ? { br } : {}), ...(gzip ? { gzip } : {}) };
}

async function readWebFile(path: string): Promise<WebFile | undefined> {
  try {
    const stat = await fs.stat(path);
    const bytes = await fs.readFile(path);
    const digest = createHash("sha256").update(bytes).digest("base64url").slice(0, 27);
    return withCopies(path, {
      bytes,
      type: typeOf(path),
      etag: `W/"${digest}"`,
      lastModified: stat.mtime.toUTCString(),
      mtimeMs: stat.mtimeMs,
    });
  } catch (error) {
    // Removed by a new export meanwhile.
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
    throw error;
  }
}

async function readFolder(folder: string, urlPath: string, into: WebFiles): Promise<void> {
  let entries: Dirent[];
  try {
    entries = await fs.readdir(folder, { withFileTypes: true });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return;
    throw error;
  }
  const names = new Set(entries.map((entry) => entry.name));
  // One file at a time: start-up needs no speed here, and never many handles at once.
  for (const entry of entries) {
    // Hidden files are never served; links are not followed out of the folder.
    if (entry.name.startsWith(".")) continue;
    const path = join(folder, entry.name);
    const url = `${urlPath}/${entry.name}`;
    if (entry.isDirectory()) {
      await readFolder(path, url, into);
      continue;
    }
    if (!entry.isFile() || entry.name.endsWith(".partial")) continue;
    // A compressed copy is sent in place of its file, never as a file of its own.
    const copyOf = COPY_EXTENSIONS.find((extension) => entry.name.endsWith(extension));
    if (copyOf && names.has(entry.name.slice(0, -copyOf.length))) continue;
    const file = await readWebFile(path);
    if (file) into.set(url, file);
  }
}

/**
 * Reads the whole export into memory, with the compressed copies that are up to date. Answers are
 * then sent from memory: no file is opened for a request, so no client, however it treats its
 * connection, can keep one open. A missing folder is an export not built yet: no files.
 */
export async function readWebFiles(webDist: string): Promise<WebFiles> {
  const files: WebFiles = new Map();
  await readFolder(webDist, "", files);
  return files;
}

/** Adds the copies made since the files were read, for the files that are still as they were. */
export async function addCopies(webDist: string, files: WebFiles): Promise<void> {
  for (const [url, file] of files) {
    const updated = await withCopies(join(webDist, ...url.split("/")), file);
    if (updated !== file) files.set(url, updated);
  }
}

/** Bytes held in memory, copies included. */
export function heldBytes(files: WebFiles): number {
  let total = 0;
  for (const file of files.values()) {
    total += file.bytes.length + (file.br?.length ?? 0) + (file.gzip?.length ?? 0);
  }
  return total;
}
