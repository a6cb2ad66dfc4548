import type { FastifyInstance } from "fastify";
import type { AppContext } from "../context.ts";

const MINUTE_MS = 60_000;

/**
 * Sends what is due and in no server's hands (`PushDispatcher.sweep`) when the server is ready, so
 * that pushes an earlier run did not get out go now, and every minute after, until it closes.
 */
export function installPushSweep(app: FastifyInstance, context: AppContext, everyMs = MINUTE_MS): void {
  let timer: NodeJS.Timeout | undefined;
  // A sweep still under way when the next is due is not doubled.
  let running: Promise<void> | undefined;
  let closed = false;
  const sweep = () => {
    if (closed) return;
    running ??= context.push.sweep().finally(() => {
      running = undefined;
    });
  };
  app.addHook("onReady", async () => {
    if (!context.push.enabled) return;
    sweep();
    timer = setInterval(sweep, everyMs);
    timer.unref();
  });
  app.addHook("onClose", async () => {
    closed = true;
    clearInterval(timer);
    await running;
  });
}
