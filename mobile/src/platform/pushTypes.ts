/** A push message as the app reads it: only its notification part. */
export interface PushMessage {
  notification?: { title?: string | null; body?: string | null } | null;
}

/** The phone's push messaging client (Firebase Cloud Messaging on Android). */
export interface PushClient {
  /** Starts the service with the app's own configuration; rejects when it cannot. */
  start(): Promise<void>;
  /** Asks to show notifications; the answer is not needed. */
  requestPermission(): Promise<unknown>;
  /** The current device token, or null when there is none. */
  getToken(): Promise<string | null>;
  onTokenChange(listener: (token: string) => void): () => void;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
}
