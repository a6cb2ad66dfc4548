/** The system's "reduce motion" (remove animations) setting. */
export interface MotionPreference {
  /** The setting as known at once; null where it can only be learned later (the phone). */
  now(): boolean | null;
  /** Calls `listener` with the setting once it is learned and at each change; answers the way to stop. */
  watch(listener: (reduce: boolean) => void): () => void;
}
