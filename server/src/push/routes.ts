import { DeviceTokenBody, type MessageAnswer } from "@vantrel/contract";
import type { FastifyInstance } from "fastify";
import { requireSignIn, signedIn } from "../auth/guards.ts";
import type { AppContext } from "../context.ts";
import { parseBody } from "../http/validate.ts";
import { registerDeviceToken } from "./deviceTokens.ts";

export function pushRoutes(api: FastifyInstance, context: AppContext): void {
  api.post(
    "/device-tokens",
    { preHandler: requireSignIn(context) },
    async (request): Promise<MessageAnswer> => {
      const body = parseBody(DeviceTokenBody, request.body);
      await registerDeviceToken(context.database.db, {
        userId: signedIn(request).userId,
        token: body.token,
        platform: body.platform,
        now: context.clock.now(),
      });
      return { message: "Device registered." };
    },
  );
}
