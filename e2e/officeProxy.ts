// Serves the built office console under /office/ and hands every other request to the server behind
// it, on one origin, as the server will once it serves the console itself; then this goes away and
// scripts/e2e-office-server.sh starts the server alone. The console's answers carry the server's
// security headers and the families' web app's Content Security Policy, so that a page needing more
// than that policy fails the browser tests now rather than later.
import { createReadStream, existsSync, statSync } from "node:fs";
import http from "node:http";
import { extname, join, normalize, sep } from "node:path";

const port = Number(process.env.PORT);
const upstream = Number(process.env.UPSTREAM_PORT);
const dist = process.env.OFFICE_DIST ?? "";
const publicUrl = process.env.PUBLIC_URL ?? `http://127.0.0.1:${port}`;

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".json": "application/json",
};

// As server/src/http/securityHeaders.ts sends them for the web app's files.
const HEADERS: Record<string, string> = {
  "content-security-policy": [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${new URL(publicUrl).origin} data: blob: https:`,
    "font-src 'self' data:",
    `connect-src 'self' ${new URL(publicUrl).origin} data: blob:`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; "),
  "cross-origin-opener-policy": "same-origin",
  "cross-origin-resource-policy": "same-site",
  "referrer-policy": "no-referrer",
  "x-content-type-options": "nosniff",
  "x-frame-options": "DENY",
};

function serveConsole(path: string, response: http.ServerResponse): void {
  const inside = normalize(decodeURIComponent(path.slice("/office/".length))).replace(
    /^(\.\.(\/|\\|$))+/,
    "",
  );
  let file = join(dist, inside);
  const isFile = file.startsWith(dist + sep) && existsSync(file) && statSync(file).isFile();
  // The console's own addresses (/office/pupils/12) answer with its page, so a reload keeps them.
  if (!isFile) file = join(dist, "index.html");
  const hashed = /\/assets\//.test(file);
  response.writeHead(200, {
    ...HEADERS,
    "content-type": TYPES[extname(file)] ?? "application/octet-stream",
    "cache-control": hashed ? "public, max-age=31536000, immutable" : "no-cache",
  });
  createReadStream(file).pipe(response);
}

http
  .createServer((request, response) => {
    const path = (request.url ?? "/").split("?")[0] ?? "/";
    if (path === "/office") {
      response.writeHead(301, { location: "/office/" }).end();
      return;
    }
    if (path.startsWith("/office/") && (request.method === "GET" || request.method === "HEAD")) {
      serveConsole(path, response);
      return;
    }
    const forwarded = http.request(
      {
        host: "127.0.0.1",
        port: upstream,
        path: request.url,
        method: request.method,
        headers: request.headers,
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    forwarded.on("error", () => {
      if (!response.headersSent) response.writeHead(502, { "content-type": "application/json" });
      response.end('{"message":"The server behind the console is not up."}');
    });
    request.pipe(forwarded);
  })
  .listen(port, "127.0.0.1");
