import { existsSync } from "node:fs";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { messages } from "./errors.ts";

const NOT_BUILT = "Vantrel server is running, but the web app is not built yet.\n";

export function isApiPath(url: string): boolean {
  return url === "/api" || url.startsWith("/api/") || url.startsWith("/api?");
}

/**
 * Serves the exported web app at "/" and answers every other unknown GET with its index.html, so
 * that the app's own routes survive a reload. Unknown API paths and other methods get a JSON 404.
 */
export function installWebApp(app: FastifyInstance, webDist: string): void {
  app.register(fastifyStatic, {
    root: webDist,
    prefix: "/",
    // The folder may be built after the server starts; requests just find nothing until then.
    suppressWarning: true,
    setHeaders(reply, path) {
      // Bundles carry a content hash in their name; the page that names them must be re-read.
      if (path.includes(join("_expo", "static"))) {
        reply.header("cache-control", "public, max-age=31536000, immutable");
      } else if (path.endsWith(".html")) {
        reply.header("cache-control", "no-cache");
      }
    },
  });

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const isPageRead = request.method === "GET" || request.method === "HEAD";
    if (!isPageRead || isApiPath(request.url)) return reply.code(404).send({ message: messages.notFound });
    if (!existsSync(join(webDist, "index.html"))) {
      return reply.type("text/plain; charset=utf-8").send(NOT_BUILT);
    }
    return reply.header("cache-control", "no-cache").sendFile("index.html");
  });
}
