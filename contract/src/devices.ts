import { z } from "zod";
import { requiredText } from "./common";

export const DeviceTokenBody = z.object({
  /** The FCM registration token of the phone. */
  token: requiredText("The device token is missing.", 1024, "The device token is too long."),
  /** "android", "ios", "web" or another short name. */
  platform: requiredText("The platform is missing.", 20, "The platform name is too long."),
});
export type DeviceTokenBody = z.infer<typeof DeviceTokenBody>;
