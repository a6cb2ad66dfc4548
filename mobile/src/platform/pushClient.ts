import * as Notifications from "expo-notifications";
import { buildInfo } from "./buildInfo";
import type { PushClient } from "./pushTypes";

/**
 * Firebase Cloud Messaging through expo-notifications: on Android its device push token is the
 * FCM registration token, which the backend sends to with FCM HTTP v1.
 */
export const pushClient: PushClient = {
  async start() {
    // Without the Firebase configuration the messaging service never starts, and every token
    // request would fail later instead.
    if (!buildInfo.pushConfigured) {
      throw new Error("this build has no Firebase configuration (google-services.json)");
    }
    // Messages that arrive while the app is open are shown by the app itself, as snack bars.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: false,
        shouldShowList: false,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    await Notifications.setNotificationChannelAsync("default", {
      name: "School notifications",
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  },
  requestPermission: () => Notifications.requestPermissionsAsync(),
  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === "string" && token.data !== "" ? token.data : null;
  },
  onTokenChange(listener) {
    const subscription = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === "string" && token.data !== "") listener(token.data);
    });
    return () => subscription.remove();
  },
  onForegroundMessage(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      const { title, body } = notification.request.content;
      listener({ notification: { title, body } });
    });
    return () => subscription.remove();
  },
};
