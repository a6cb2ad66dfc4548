import { existsSync } from "node:fs";
import { basename, join, relative, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { COPY_EXTENSIONS, type CopyReport, makeCompressedCopies } from "./compressedCopies.ts";
import { messages, say } from "./errors.ts";

const NOT_BUILT = "Vantrel server is running, but the web app is not built yet.\n";
const KEEP = "public, max-age=31536000, immutable";
const REVALIDATE = "no-cache";
/** The bundler names files by their content: "index-1bbf….js", "Inter_400Regular.51b6….ttf", "icon.808e…@2x.png". */
const HASHED_NAME = /[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[A-Za-z0-9]+$/;

export function isApiPath(url: string): boolean {
  return url === "/api" || url.startsWith("/api/") || url.startsWith("/api?");
}

/**
 * Whether a file of the export may be kept by browsers for good: only files whose name changes
 * with their content. The page, the service worker and the export's lists keep their names from
 * build to build and must be asked for again.
 */
export function isHashedFile(webDist: string, path: string): boolean {
  let name = relative(webDist, path).split(sep).join("/");
  for (const extension of COPY_EXTENSIONS) {
    if (name.endsWith(extension)) name = name.slice(0, -extension.length);
  }
  return name.startsWith("_expo/static/") || HASHED_NAME.test(basename(name));
}

const copiesOf = new WeakMap<FastifyInstance, Promise<CopyReport | undefined>>();

/** The compressed copies made when the server started listening (tests wait for them). */
export function compressedCopies(app: FastifyInstance): Promise<CopyReport | undefined> {
  return copiesOf.get(app) ?? Promise.resolve(undefined);
}

/**
 * Serves the exported web app at "/" and answers every other unknown GET with its index.html, so
 * that the app's own routes survive a reload. Unknown API paths and other methods get a JSON 404.
 * Browsers that accept brotli or gzip get the copies made beside the files when the server starts.
 */
export function installWebApp(app: FastifyInstance, webDist: string): void {
  app.register(fastifyStatic, {
    root: webDist,
    prefix: "/",
    preCompressed: true,
    // Cache-Control is set below, by the kind of file.
    cacheControl: false,
    // The folder may be built after the server starts; requests just find nothing until then.
    suppressWarning: true,
    setHeaders(reply, path) {
      reply.header("cache-control", isHashedFile(webDist, path) ? KEEP : REVALIDATE);
    },
  });

  app.addHook("onListen", async () => {
    // In the background: requests meanwhile get the files as they are.
    const making = makeCompressedCopies(webDist).then(
      (report) => {
        if (report.made > 0) app.log.info(report, "compressed copies of the web app made");
        return report;
      },
      (error: unknown) => {
        const text = error instanceof Error ? error.message : String(error);
        app.log.warn({ err: { message: text } }, "web app files are sent uncompressed");
        return undefined;
      },
    );
    copiesOf.set(app, making);
  });
  app.addHook("onClose", async () => {
    await copiesOf.get(app);
  });

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const isPageRead = request.method === "GET" || request.method === "HEAD";
    if (!isPageRead || isApiPath(request.url))
      return reply.code(404).send({ message: say(request, messages.notFound) });
    if (!existsSync(join(webDist, "index.html"))) {
      return reply.type("text/plain; charset=utf-8").send(NOT_BUILT);
    }
    return reply.sendFile("index.html");
  });
}
