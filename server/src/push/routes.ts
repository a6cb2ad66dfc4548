import {
  DeviceTokenBody,
  type MessageAnswer,
  type NotificationsAnswer,
  type NotificationsReadAnswer,
  NotificationsReadBody,
} from "@vantrel/contract";
import type { FastifyInstance } from "fastify";
import { requireSignIn, signedIn } from "../auth/guards.ts";
import type { AppContext } from "../context.ts";
import { say } from "../http/errors.ts";
import { parseBody } from "../http/validate.ts";
import { registerDeviceToken } from "./deviceTokens.ts";
import { loadInbox, markAllRead } from "./inbox.ts";

export function pushRoutes(api: FastifyInstance, context: AppContext): void {
  const { db } = context.database;

  api.post(
    "/device-tokens",
    { preHandler: requireSignIn(context) },
    async (request): Promise<MessageAnswer> => {
      const body = parseBody(DeviceTokenBody, request.body);
      await registerDeviceToken(db, {
        userId: signedIn(request).userId,
        token: body.token,
        platform: body.platform,
        now: context.clock.now(),
      });
      return { message: say(request, "Device registered.") };
    },
  );

  api.get(
    "/notifications",
    { preHandler: requireSignIn(context) },
    async (request): Promise<NotificationsAnswer> => loadInbox(db, signedIn(request).userId),
  );

  api.post(
    "/notifications/read",
    { preHandler: requireSignIn(context) },
    async (request): Promise<NotificationsReadAnswer> => {
      parseBody(NotificationsReadBody, request.body);
      await markAllRead(db, signedIn(request).userId, context.clock.now());
      return { message: say(request, "Notifications marked as read."), unread: 0 };
    },
  );
}
