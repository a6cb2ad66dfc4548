import type { FastifyInstance } from "fastify";
import type { AppContext } from "../context.ts";
import { removeStaleLoginDevices } from "./loginDevices.ts";
import { removeAllExpiredSessions } from "./sessions.ts";

const HOUR_MS = 60 * 60 * 1000;

/**
 * Removes run-out sessions, and phones that have not signed in for long, when the server is ready
 * and every hour after, until it closes. A failure is logged and tried again at the next hour; it
 * never stops the server.
 */
export function installSessionSweep(app: FastifyInstance, context: AppContext, everyMs = HOUR_MS): void {
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> = Promise.resolve();
  const sweep = () => {
    const { db } = context.database;
    const now = context.clock.now();
    running = removeAllExpiredSessions(db, now, context.config.security.sessionMaxDays)
      .then(async (removed) => {
        if (removed > 0) app.log.info({ removed }, "expired sessions removed");
        const devices = await removeStaleLoginDevices(db, now);
        if (devices > 0) app.log.info({ removed: devices }, "phones not signed in for long forgotten");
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
