/*
 * Draws two list rows on the services from context: one toggles the app language, the other starts
 * the confirmed sign-out.
 */
import { Text } from "react-native";
import { confirmAndSignOut } from "../account/signOutFlow";
import { tr } from "../i18n/tr";
import { useObservable } from "../lib/useObservable";
import { useServices } from "./AppServices";
import { Colors } from "./colors";
import { IconBadge } from "./IconBadge";
import { ListRow } from "./ListRow";
import { useTheme } from "./ThemeContext";
import { useStillShown } from "./useStillShown";

/** The language row and the log-out row, for a `SectionCard`. */
export function LanguageSwitch() {
  const services = useServices();
  const theme = useTheme();
  // Subscribes to the language, so a toggle redraws the name at the end of the row. Any value
  // other than "ur" is shown as English.
  const lang = useObservable(services.language);
  // Passed into the sign-out flow, which is asynchronous and can still be running after these rows
  // have left the screen.
  const stillShown = useStillShown();
  return (
    <>
      <ListRow
        testID="language-row"
        leading={<IconBadge icon="translate" />}
        title={tr("Language")}
        trailing={
          <Text style={[theme.text.mediumBody, { color: Colors.textSecondary }]}>
            {lang === "ur" ? "اردو" : "English"}
          </Text>
        }
        onPress={() => void services.language.toggleLanguage()}
      />
      <ListRow
        testID="log-out-row"
        leading={<IconBadge icon="logout" color={Colors.danger} />}
        title={tr("Log out")}
        trailing={false}
        onPress={() => void confirmAndSignOut(services, stillShown)}
      />
    </>
  );
}
