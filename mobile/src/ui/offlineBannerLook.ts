import { brandTint, Colors } from "./colors";

export const OFFLINE_BACKGROUND = "#1A1A1A";

export interface OfflineBannerLook {
  text: string;
  icon: "cloud-off" | "cloud-upload";
  background: string;
  /** Icon and text. */
  foreground: string;
  action: "Retry" | "Send now";
  actionColor: string;
}

/** What the banner says; null when there is nothing to say (online, nothing pending). English in every language. */
export function offlineBannerText(offline: boolean, count: number): string | null {
  const changes = count === 1 ? "1 change" : `${count} changes`;
  if (offline) {
    return count > 0
      ? `Offline. ${changes} saved on this phone, sent when online.`
      : "Offline. Showing data saved on this phone.";
  }
  return count > 0 ? `${changes} waiting to be sent.` : null;
}

/** The banner's whole look for the state and the school colour; null when it takes no space. */
export function offlineBannerLook(offline: boolean, count: number, brand: string): OfflineBannerLook | null {
  const text = offlineBannerText(offline, count);
  if (text === null) return null;
  if (offline) {
    return {
      text,
      icon: "cloud-off",
      background: OFFLINE_BACKGROUND,
      foreground: "#FFFFFF",
      action: "Retry",
      actionColor: Colors.amber,
    };
  }
  return {
    text,
    icon: "cloud-upload",
    background: brandTint(brand),
    foreground: brand,
    action: "Send now",
    actionColor: brand,
  };
}
