/*
 * Shows the log-out question and turns its outcome into a plain boolean, so callers only await yes
 * or no.
 */
import { tr } from "../i18n/tr";
import { Button } from "../ui/Button";
import { Colors } from "../ui/colors";
import { showDialog } from "../ui/DialogHost";

/** Asks whether to log out; closing the dialog any other way than "Log out" answers no. */
export async function LogOutDialog(): Promise<boolean> {
  const answer = showDialog({
    testID: "log-out-dialog",
    title: tr("Log out?"),
    message: tr("You will need the school code and your password to log in again."),
    dismissable: true,
    // Each button answers through `close`: its argument becomes the dialog's result.
    actions: (close) => (
      <>
        <Button
          variant="text"
          color={Colors.textSecondary}
          testID="log-out-cancel"
          label={tr("Cancel")}
          onPress={() => close(false)}
        />
        <Button testID="log-out-confirm" label={tr("Log out")} onPress={() => close(true)} />
      </>
    ),
  });
  // When `showDialog` returns nothing to await, the answer is no, so a missing dialog cannot log
  // anyone out.
  return answer ? await answer : false;
}
