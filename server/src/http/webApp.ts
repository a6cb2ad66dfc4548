import { basename } from "node:path";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { COPY_EXTENSIONS, type CopyReport, makeCompressedCopies } from "./compressedCopies.ts";
import { messages, say } from "./errors.ts";
import { addCopies, heldBytes, readWebFiles, type WebFile, type WebFiles } from "./webFiles.ts";

const NOT_BUILT = "Vantrel server is running, but the web app is not built yet.\n";
const OFFICE_NOT_BUILT = "Vantrel server is running, but the office console is not built yet.\n";
const KEEP = "public, max-age=31536000, immutable";
const REVALIDATE = "no-cache";
/** The bundler names files by their content: "index-1bbf….js", "Inter_400Regular.51b6….ttf", "icon.808e…@2x.png". */
const HASHED_NAME = /[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[A-Za-z0-9]+$/;

export function isApiPath(url: string): boolean {
  return url === "/api" || url.startsWith("/api/") || url.startsWith("/api?");
}

/**
 * Whether a file of the export (its path from the export's folder) may be kept by browsers for
 * good: only files whose name changes with their content. The page, the service worker and the
 * export's lists keep their names from build to build and must be asked for again.
 */
export function isHashedFile(path: string): boolean {
  let name = path.replace(/^\/+/, "");
  for (const extension of COPY_EXTENSIONS) {
    if (name.endsWith(extension)) name = name.slice(0, -extension.length);
  }
  return name.startsWith("_expo/static/") || HASHED_NAME.test(basename(name));
}

/**
 * The copy a browser prefers, by its Accept-Encoding weights; brotli on a tie, being smaller.
 * Identity wins only where the browser ranks it above both.
 */
export function chooseEncoding(header: string | undefined, file: WebFile): "br" | "gzip" | undefined {
  if (!header || (!file.br && !file.gzip)) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.toLowerCase().split(",")) {
    const [name = "", ...parameters] = part.split(";").map((text) => text.trim());
    if (name === "") continue;
    let weight = 1;
    for (const parameter of parameters) {
      const match = /^q\s*=\s*([0-9.]+)$/.exec(parameter);
      if (match) weight = Number(match[1]);
    }
    weights.set(name === "x-gzip" ? "gzip" : name, Number.isFinite(weight) ? weight : 0);
  }
  const any = weights.get("*") ?? 0;
  const weightOf = (name: string) => weights.get(name) ?? any;
  const br = file.br ? weightOf("br") : 0;
  const gzip = file.gzip ? weightOf("gzip") : 0;
  const best = br >= gzip ? "br" : "gzip";
  const bestWeight = Math.max(br, gzip);
  if (bestWeight <= 0 || bestWeight < (weights.get("identity") ?? 0)) return undefined;
  return best;
}

/** Whether the browser's copy, named by its validators, is still this file. */
function isUnchanged(request: FastifyRequest, file: WebFile): boolean {
  const tags = request.headers["if-none-match"];
  if (tags !== undefined) {
    if (tags.trim() === "*") return true;
    const ours = file.etag.slice(2);
    return tags.split(",").some((tag) => tag.trim().replace(/^W\//, "") === ours);
  }
  const since = request.headers["if-modified-since"];
  if (since === undefined) return false;
  const sinceMs = Date.parse(since);
  // The header holds whole seconds.
  return Number.isFinite(sinceMs) && Math.floor(file.mtimeMs / 1000) * 1000 <= sinceMs;
}

function sendFile(request: FastifyRequest, reply: FastifyReply, file: WebFile, cacheControl: string) {
  reply
    .header("content-type", file.type)
    .header("cache-control", cacheControl)
    .header("vary", "accept-encoding")
    .header("etag", file.etag)
    .header("last-modified", file.lastModified);
  if (isUnchanged(request, file)) return reply.code(304).send();
  const encoding = chooseEncoding(request.headers["accept-encoding"], file);
  if (encoding === undefined) return reply.send(file.bytes);
  reply.header("content-encoding", encoding);
  return reply.send(encoding === "br" ? file.br : file.gzip);
}

interface WebApp {
  files: WebFiles;
  /** The compressed copies made when the server started listening. */
  copies: Promise<CopyReport | undefined>;
}

/** A folder of built files served under a path: the families' web app at "/", the office console at "/office/". */
interface BuiltApp {
  folder: string;
  /** "" for the root, else "/office" and the like. */
  prefix: string;
  /** What the page says while the folder holds no build. */
  notBuilt: string;
  /** Files whose name changes with their content, which browsers may keep for good. */
  isHashed(path: string): boolean;
}

const webApps = new WeakMap<FastifyInstance, WebApp[]>();

/** The compressed copies made when the server started listening (tests wait for them). */
export async function compressedCopies(app: FastifyInstance): Promise<CopyReport | undefined> {
  const [first, ...rest] = await Promise.all((webApps.get(app) ?? []).map((web) => web.copies));
  await Promise.all(rest);
  return first;
}

/**
 * Serves a built app from memory under its prefix, and answers every other GET under the prefix
 * with its index.html, so that the app's own routes survive a reload. Browsers that accept brotli
 * or gzip get the copies made beside the files.
 *
 * The build is read into memory when the server starts (it is a few megabytes) and served from
 * there until it stops: a new build is served after a restart, whole, never a mix of two builds
 * half written. The copies are made once the server listens, in the background, and served as
 * soon as they are there; until then the files go out as they are.
 */
function serveBuiltApp(app: FastifyInstance, built: BuiltApp): void {
  const web: WebApp = { files: new Map(), copies: Promise.resolve(undefined) };
  webApps.set(app, [...(webApps.get(app) ?? []), web]);

  app.addHook("onReady", async () => {
    web.files = await readWebFiles(built.folder);
    if (web.files.size > 0) {
      app.log.info(
        { app: built.prefix || "/", files: web.files.size, bytes: heldBytes(web.files) },
        "web app read into memory",
      );
    }
  });
  app.addHook("onListen", async () => {
    web.copies = makeCompressedCopies(built.folder).then(
      async (report) => {
        await addCopies(built.folder, web.files);
        if (report.made > 0)
          app.log.info({ app: built.prefix || "/", ...report }, "compressed copies of the web app made");
        return report;
      },
      (error: unknown) => {
        const text = error instanceof Error ? error.message : String(error);
        app.log.warn({ err: { message: text } }, "web app files are sent uncompressed");
        return undefined;
      },
    );
  });
  app.addHook("onClose", async () => {
    await web.copies;
  });

  // The router has decoded the path; files are found by it, and only among those read at start,
  // so no path however written reaches another file.
  app.get(`${built.prefix}/*`, { config: { webApp: true } }, async (request, reply) => {
    const path = `/${(request.params as { "*": string })["*"]}`;
    if (built.prefix === "" && isApiPath(path)) return reply.callNotFound();
    const file = web.files.get(path);
    if (file) return sendFile(request, reply, file, built.isHashed(path) ? KEEP : REVALIDATE);
    const page = web.files.get("/index.html");
    if (!page) return reply.type("text/plain; charset=utf-8").send(built.notBuilt);
    return sendFile(request, reply, page, REVALIDATE);
  });
}

/**
 * The families' exported web app at "/", and the office console at "/office/". Unknown API paths
 * and other methods get a JSON 404.
 */
export function installWebApp(app: FastifyInstance, webDist: string, officeDist: string): void {
  serveBuiltApp(app, { folder: webDist, prefix: "", notBuilt: NOT_BUILT, isHashed: isHashedFile });
  serveBuiltApp(app, {
    folder: officeDist,
    prefix: "/office",
    notBuilt: OFFICE_NOT_BUILT,
    // The console's bundler puts every file it names by content under assets/.
    isHashed: (path) => path.startsWith("/assets/"),
  });
  app.get("/office", { config: { webApp: true } }, async (_request, reply) => reply.redirect("/office/"));

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) =>
    reply.code(404).send({ message: say(request, messages.notFound) }),
  );
}
