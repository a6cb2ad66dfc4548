import type { FastifyInstance, FastifyReply } from "fastify";

/**
 * The policy the exported web app and its service worker run under. Scripts only from this
 * server, never inline or evaluated. Inline styles are allowed: the page's reset and the fonts'
 * faces are written into style elements at run time. Images may be the school's logo from any
 * https host, and receipts picked on the phone (blob: and data:), which are also read with fetch.
 */
export function webAppPolicy(publicUrl: string): string {
  const origin = new URL(publicUrl).origin;
  const https = origin.startsWith("https:");
  const directives = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${origin} data: blob: https:`,
    "font-src 'self' data:",
    `connect-src 'self' ${origin} data: blob:`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
    // Over plain http (a server on a laptop) this would turn every file request into a failure.
    ...(https ? ["upgrade-insecure-requests"] : []),
  ];
  return directives.join("; ");
}

/** Answers that are data, not documents, may do nothing at all if a browser ever renders one. */
export const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'";

/**
 * The headers every answer carries whatever it is, as [name, value] pairs, in the order they are
 * sent: no framing, no sniffing, no referrer, no cross-site use of the app's files. HSTS only when
 * the server is reached over https.
 */
export function securityHeaderList(publicUrl: string): [string, string][] {
  return [
    ["Cross-Origin-Opener-Policy", "same-origin"],
    // The logo and the PDFs are opened from the app's own site; `same-site` leaves room for an API
    // host next to the web app's.
    ["Cross-Origin-Resource-Policy", "same-site"],
    ["Origin-Agent-Cluster", "?1"],
    ["Referrer-Policy", "no-referrer"],
    ...(publicUrl.startsWith("https:")
      ? [["Strict-Transport-Security", "max-age=31536000; includeSubDomains"] as [string, string]]
      : []),
    ["X-Content-Type-Options", "nosniff"],
    ["X-DNS-Prefetch-Control", "off"],
    ["X-Download-Options", "noopen"],
    ["X-Frame-Options", "DENY"],
    ["X-Permitted-Cross-Domain-Policies", "none"],
    ["X-XSS-Protection", "0"],
  ];
}

declare module "fastify" {
  interface FastifyContextConfig {
    /** The route answers the web app's own files (its page, scripts, fonts), not data. */
    webApp?: boolean;
  }
}

/**
 * Security headers on every answer, and `no-store` on answers that say nothing of their own
 * caching. What an answer is follows from the route that matched, never from the URL as written:
 * the router decodes the path ("/%61pi/v1/me" is "/api/v1/me"), so a test of the raw text would
 * let a user's data out under the web app's rules. Only the routes that say they serve the web
 * app get its policy; everything else (the API, and answers no route gave: 404s, refusals before
 * routing) is treated as data. The fixed set is made once and put among the reply's own headers
 * at the start of each request, so that even an answer given before routing carries it. Through
 * the reply rather than set on the raw response one by one: Node then checks and writes them
 * with the rest in one pass.
 */
export class SecurityHeaders {
  private readonly appPolicy: string;
  private readonly fixed: [string, string][];
  private readonly names: string[];
  private readonly values: string[];

  constructor(publicUrl: string) {
    this.appPolicy = webAppPolicy(publicUrl);
    const fixed = securityHeaderList(publicUrl);
    this.fixed = fixed;
    this.names = fixed.map(([name]) => name.toLowerCase());
    this.values = fixed.map(([, value]) => value);
  }

  install(app: FastifyInstance): void {
    app.addHook("onRequest", (_request, reply, done) => {
      this.putFixed(reply);
      done();
    });
    app.addHook("onSend", (request, reply, payload, done) => {
      if (request.routeOptions.config.webApp === true) {
        // The web app's files: its page, its service worker (whose own fetches this also governs).
        reply.header("content-security-policy", this.appPolicy);
      } else {
        this.putDataRules(reply);
      }
      done(null, payload);
    });
  }

  /**
   * For an answer that Fastify gives before any hook has run (a URL it cannot decode): the whole
   * set a data answer carries.
   */
  putOnEarlyAnswer(reply: FastifyReply): void {
    this.putFixed(reply);
    this.putDataRules(reply);
  }

  /**
   * The header lines of an answer written straight to the socket, for a request Node could not
   * even parse (a malformed request, headers too large, one sent too slowly).
   */
  rawHeaderLines(): string {
    const lines = this.fixed.concat([
      ["Content-Security-Policy", DATA_POLICY],
      ["Cache-Control", "no-store"],
    ]);
    return lines.map(([name, value]) => `${name}: ${value}\r\n`).join("");
  }

  private putFixed(reply: FastifyReply): void {
    for (let i = 0; i < this.names.length; i++) reply.header(this.names[i], this.values[i]);
  }

  private putDataRules(reply: FastifyReply): void {
    // A PDF shown by the browser's own viewer must not be held to a page's policy.
    const type = reply.getHeader("content-type");
    if (typeof type !== "string" || !type.startsWith("application/pdf")) {
      reply.header("content-security-policy", DATA_POLICY);
    }
    if (!reply.hasHeader("cache-control")) reply.header("cache-control", "no-store");
  }
}
