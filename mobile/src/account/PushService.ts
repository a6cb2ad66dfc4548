import type { DeviceTokenBody } from "@vantrel/contract";
import type { ApiClient } from "../backend/ApiClient";
import { errorText } from "../lib/errorText";
import type { PushClient, PushMessage } from "../platform/pushTypes";
import type { DebugLog } from "../platform/types";
import type { PushMessaging } from "../ui/AppServices";

/** The text of a foreground message's snack bar, or null when it has no notification part. */
export function foregroundMessageText(message: PushMessage): string | null {
  const notification = message.notification;
  if (!notification) return null;
  const title = notification.title ?? "";
  const body = notification.body ?? "";
  return body === "" ? title : `${title}\n${body}`;
}

/** Push messaging for the whole run: started once, then registers the phone after each sign-in. */
export class PushService implements PushMessaging {
  enabled = false;
  deviceToken: string | null = null;

  constructor(
    private readonly client: PushClient,
    private readonly log: DebugLog,
  ) {}

  /** Starts the service; on failure push stays off for the run and only the debug log knows. */
  async startPush(): Promise<void> {
    try {
      await this.client.start();
      this.enabled = true;
    } catch (error) {
      this.log(`Push disabled: ${errorText(error)}`);
    }
  }

  /** Sends the phone's device token to the backend and follows its changes. Never raises. */
  async registerDevice(api: ApiClient): Promise<void> {
    if (!this.enabled || !api.token) return;
    try {
      await this.client.requestPermission();
      this.deviceToken = await this.client.getToken();
      if (!this.deviceToken) return;
      await api.post("/device-tokens", {
        token: this.deviceToken,
        platform: "android",
      } satisfies DeviceTokenBody);
      this.client.onTokenChange((token) => {
        this.deviceToken = token;
        api.post("/device-tokens", { token, platform: "android" } satisfies DeviceTokenBody).catch(() => {});
      });
    } catch (error) {
      this.log(`Push register failed: ${errorText(error)}`);
    }
  }

  /** Listens to messages that arrive while the app is open; nothing while push is off. */
  onForegroundMessage(listener: (text: string) => void): () => void {
    if (!this.enabled) return () => {};
    return this.client.onForegroundMessage((message) => {
      const text = foregroundMessageText(message);
      if (text !== null) listener(text);
    });
  }
}
