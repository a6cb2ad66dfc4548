import { createNavigationContainerRef } from "../platform/navigation";
import type { RootStackParams } from "./RootStackParams";

/**
 * The handle of the app's one navigation stack, for code that has no screen of its own
 * (sign-out, the expiry of a sign-in, the update check).
 */
export class AppNavigator {
  readonly ref = createNavigationContainerRef<RootStackParams>();

  /** Replaces the whole stack with one screen, so the back key cannot return to what was there. */
  resetTo(screen: keyof RootStackParams): boolean {
    if (!this.ref.isReady()) return false;
    this.ref.reset({ index: 0, routes: [{ name: screen }] });
    return true;
  }
}
