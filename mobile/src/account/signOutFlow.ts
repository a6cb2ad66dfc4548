import { tr } from "../i18n/tr";
import { showMessage } from "../ui/AppMessenger";
import type { AppServices } from "../ui/AppServices";
import { reapplyBranding } from "../ui/reapplyBranding";
import { LogOutDialog } from "./LogOutDialog";
import { signOut } from "./signOut";

/**
 * The "Log out" row: confirm, send what waits in the outbox while the token still works, sign out,
 * and start again at the sign-in screen. `stillShown` tells whether the row is still on screen.
 */
export async function confirmAndSignOut(services: AppServices, stillShown: () => boolean): Promise<void> {
  if (!(await LogOutDialog()) || !stillShown()) return;
  // A store that cannot be written keeps the list as it was; it must not keep the user signed in.
  await services.outbox.flush().catch(() => 0);
  await signOut(services.api, services.push.deviceToken);
  reapplyBranding(services);
  services.navigator.resetTo("SignIn");
}

/** Runs after an authenticated call was answered 401; the sign-in is already cleared. */
export function handleSignInExpired(services: Pick<AppServices, "navigator">): void {
  services.navigator.resetTo("SignIn");
  showMessage(tr("Please log in again."));
}
