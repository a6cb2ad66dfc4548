import { Pressable, Text } from "react-native";
import { tr } from "../i18n/tr";
import { Colors } from "../ui/colors";
import { showDialog } from "../ui/DialogHost";
import { FilledButton } from "../ui/FilledButton";
import { inter } from "../ui/fonts";

/** Asks whether to log out; closing the dialog any other way than "Log out" answers no. */
export async function LogOutDialog(): Promise<boolean> {
  const answer = showDialog({
    testID: "log-out-dialog",
    title: tr("Log out?"),
    message: tr("You will need the school code and your password to log in again."),
    dismissable: true,
    actions: (close) => (
      <>
        <Pressable
          testID="log-out-cancel"
          accessibilityRole="button"
          onPress={() => close(false)}
          style={{
            minHeight: 44,
            minWidth: 48,
            paddingHorizontal: 12,
            justifyContent: "center",
            alignItems: "center",
          }}
        >
          <Text style={inter(14, 600, Colors.textSecondary)}>{tr("Cancel")}</Text>
        </Pressable>
        <FilledButton testID="log-out-confirm" label={tr("Log out")} onPress={() => close(true)} />
      </>
    ),
  });
  return answer ? await answer : false;
}
