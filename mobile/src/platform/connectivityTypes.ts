/** News of the network coming back, where the platform gives it. */
export interface Connectivity {
  /** Calls back each time the device reports it is online again; returns the unsubscribe. */
  onOnline(listener: () => void): () => void;
}
