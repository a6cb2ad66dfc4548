/** The installed app on the phone opens without a connection by itself. */
export function keepAppForOffline(): void {}
