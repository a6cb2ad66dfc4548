import type { OfflineKeeper } from "./types";

/** The installed app on the phone opens without a connection by itself. */
export const keepAppForOffline = (() => {}) satisfies OfflineKeeper;
