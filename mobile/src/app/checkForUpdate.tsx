import type { ApiClient } from "../backend/ApiClient";
import { tr } from "../i18n/tr";
import type { LinkOpener } from "../platform/types";
import type { AppNavigator } from "../ui/AppNavigator";
import { Button } from "../ui/Button";
import { showDialog } from "../ui/DialogHost";
import { fetchUpdateOffer } from "./updateCheck";

let updateDialogShown = false;

/** For tests: a new run of the app. */
export function resetUpdateCheck(): void {
  updateDialogShown = false;
}

/**
 * Offers a newer release once per run. Runs after the first frame and at every return to the
 * foreground; never fails towards its caller.
 */
export async function checkForUpdate(
  api: ApiClient,
  navigator: AppNavigator,
  openLink: LinkOpener,
): Promise<void> {
  if (updateDialogShown) return;
  const offer = await fetchUpdateOffer(api);
  if (offer === null || updateDialogShown) return;
  if (offer === "unusable") {
    updateDialogShown = true;
    return;
  }
  if (!navigator.ref.isReady()) return;
  const shown = showDialog({
    testID: "update-dialog",
    title: tr("New version available"),
    message: offer.message,
    dismissable: !offer.required,
    actions: (close) => (
      <>
        {offer.required ? null : (
          <Button variant="text" testID="update-later" label={tr("Later")} onPress={() => close(false)} />
        )}
        <Button
          testID="update-now"
          label={tr("Update")}
          onPress={() => {
            openLink(offer.downloadUrl).catch(() => false);
          }}
        />
      </>
    ),
  });
  if (!shown) return;
  updateDialogShown = true;
  await shown;
}
