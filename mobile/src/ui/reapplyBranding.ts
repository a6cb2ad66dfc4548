import type { AppServices } from "./AppServices";
import { applyBranding, userBranding } from "./BrandColor";

/** Takes the school colour of the signed-in user (the default when signed out) and rebuilds the app. */
export function reapplyBranding({ api, rootRefresh }: Pick<AppServices, "api" | "rootRefresh">): void {
  applyBranding(api.token ? userBranding(api.user) : {});
  rootRefresh.set(rootRefresh.value + 1);
}
