import Fastify, { type FastifyInstance, type FastifyReply } from "fastify";
import { authRoutes } from "./auth/routes.ts";
import { installSessionSweep } from "./auth/sessionSweep.ts";
import type { AppContext } from "./context.ts";
import { demoAssetRoutes } from "./demo/routes.ts";
import { logoRoutes } from "./files/logoRoutes.ts";
import { answerClientError } from "./http/clientErrors.ts";
import { capConnectionsPerAddress } from "./http/connectionCap.ts";
import { installErrorHandler, messages, say } from "./http/errors.ts";
import { installJsonBodyParser, JSON_BODY_LIMIT } from "./http/jsonBody.ts";
import { requestLogger } from "./http/requestLogger.ts";
import { SecurityHeaders } from "./http/securityHeaders.ts";
import { refuseServedData } from "./http/servedFolders.ts";
import { installUserRateLimit } from "./http/userRateLimit.ts";
import { installWebApp } from "./http/webApp.ts";
import { officeRoutes } from "./office/routes.ts";
import { familyRoutes } from "./pupil/familyRoutes.ts";
import { installPushSweep } from "./push/pushSweep.ts";
import { pushRoutes } from "./push/routes.ts";
import { releaseRoutes } from "./release/routes.ts";
import { schoolRoutes } from "./school/routes.ts";
import { teacherRoutes } from "./teacher/routes.ts";

export const API_PREFIX = "/api/v1";

/**
 * A hop count trusts that many proxies nearest to the server, whatever their address (Fastify
 * itself would trust none): the client's address is then the one they forwarded.
 */
function trustedProxies(setting: false | number | string[]) {
  if (typeof setting !== "number") return setting;
  return (_address: string, hop: number) => hop < setting;
}

/**
 * The whole service, nothing listening: `listen` or `inject` it. Plugins load when it is first
 * used (or at `ready()`), so a test may still add routes of its own.
 */
export function buildServer(context: AppContext): FastifyInstance {
  const { config } = context;
  refuseServedData(config);
  const { timeouts } = config.security;
  const headers = new SecurityHeaders(config.publicUrl);
  const app = Fastify({
    bodyLimit: JSON_BODY_LIMIT,
    trustProxy: trustedProxies(config.security.trustProxy),
    // A client that sends its request slowly, or keeps an idle connection, is cut off.
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    connectionTimeout: timeouts.requestMs,
    http: {
      headersTimeout: timeouts.headersMs,
      // How often Node looks for requests over their limits; its default is 30 seconds.
      connectionsCheckingInterval: Math.min(1000, timeouts.headersMs),
    },
    // Failures before routing (a URL that cannot be decoded) answer in the API's error model too.
    frameworkErrors: (_error, request, reply) => {
      // The reply's type parameters here are Fastify's unresolved generics; it is a plain reply.
      const plain = reply as unknown as FastifyReply;
      // No hook runs for these: the headers every answer carries are put on here.
      headers.putOnEarlyAnswer(plain);
      plain.code(400).send({ message: say(request, messages.badRequest) });
    },
    // A request Node could not parse is answered on the socket, with the same headers.
    clientErrorHandler: (error, socket) => answerClientError(error, socket, headers),
    // One line per request (http/requestLogger.ts), in place of Fastify's two.
    logController: requestLogger(),
    logger: {
      level: config.logLevel,
      ...(context.logStream ? { stream: context.logStream } : {}),
      // Bodies are never logged; headers are not either, and the bearer token and the console's
      // cookie are hidden where a header can reach a log line: a headers object, a raw request,
      // and the upload parser's options (it logs them, headers included, at trace level). Named
      // paths, not wildcards: a wildcard makes pino walk every line written, which cost each
      // request's line 4 µs of its 5. The query is left out: signed links carry secrets there.
      redact: {
        paths: ["headers", "req.headers", "busboyOptions.headers"].flatMap((place) => [
          `${place}.authorization`,
          `${place}.cookie`,
        ]),
        censor: "[hidden]",
      },
      serializers: {
        req: (request) => ({
          method: request.method,
          url: request.url.split("?")[0],
          remoteAddress: request.ip,
        }),
      },
    },
  });

  app.decorateRequest("signedIn", null);
  app.decorateRequest("changesSeen", null);
  app.decorateRequest("sessionKept", false);
  app.decorateRequest("staff", null);
  capConnectionsPerAddress(app.server, config.connectionsPerAddress, app.log);
  headers.install(app);
  installJsonBodyParser(app);
  installErrorHandler(app);
  context.push.useLog(app.log.child({ part: "push" }));
  installPushSweep(app, context);
  // Pushes still under way are finished before the database they read from is closed.
  app.addHook("onClose", () => context.push.idle());
  installSessionSweep(app, context);
  // A sign-out through any server ends the session here too, at once.
  context.changes.subscribeToSessionEnds((sessionId) => context.sessions.drop(sessionId));
  app.addHook("onClose", () => context.changes.close());

  app.register(
    async (api) => {
      installUserRateLimit(api, config.security.rateLimit);
      authRoutes(api, context);
      pushRoutes(api, context);
      schoolRoutes(api, context);
      releaseRoutes(api, context);
      teacherRoutes(api, context);
      familyRoutes(api, context);
      api.register((scope) => officeRoutes(scope, context));
      demoAssetRoutes(api);
      logoRoutes(api, context.database.db);
    },
    { prefix: API_PREFIX },
  );
  installWebApp(app, config.webDist, config.officeDist);
  return app;
}
