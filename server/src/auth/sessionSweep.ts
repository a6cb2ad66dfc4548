import type { FastifyInstance } from "fastify";
import type { AppContext } from "../context.ts";
import { removeAllExpiredSessions } from "./sessions.ts";

const HOUR_MS = 60 * 60 * 1000;

/**
 * Removes run-out sessions when the server is ready and every hour after, until it closes. A
 * failure is logged and tried again at the next hour; it never stops the server.
 */
export function installSessionSweep(app: FastifyInstance, context: AppContext, everyMs = HOUR_MS): void {
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> = Promise.resolve();
  const sweep = () => {
    running = removeAllExpiredSessions(
      context.database.db,
      context.clock.now(),
      context.config.security.sessionMaxDays,
    )
      .then((removed) => {
        if (removed > 0) app.log.info({ removed }, "expired sessions removed");
      })
      .catch((error: unknown) => {
        app.log.error(
          { err: { message: error instanceof Error ? error.message : String(error) } },
          "session sweep failed",
        );
      });
  };
  app.addHook("onReady", async () => {
    sweep();
    timer = setInterval(sweep, everyMs);
    timer.unref();
  });
  app.addHook("onClose", async () => {
    clearInterval(timer);
    // The database closes after the server; a sweep under way finishes first.
    await running;
  });
}
