/*
 * Renders the two rows as a fragment, so the surrounding card decides their frame. A press on
 * either row starts asynchronous work that is not awaited here: the first toggles the shared
 * language service, the second hands over to the sign-out flow.
 */
import { Text } from "react-native";
import { tr } from "../i18n/tr";
import { useObservable } from "../lib/useObservable";
import { useServices } from "../ui/AppServices";
import { Colors } from "../ui/colors";
import { IconBadge } from "../ui/IconBadge";
import { ListRow } from "../ui/ListRow";
import { useTheme } from "../ui/ThemeContext";
import { useStillShown } from "../ui/useStillShown";
import { confirmAndSignOut } from "./signOutFlow";

/** The language row and the log-out row, for a `SectionCard`. */
export function LanguageSwitch() {
  const services = useServices();
  const theme = useTheme();
  // Subscribes to the language, so the name at the row's end follows a toggle: "ur" shows اردو and
  // any other value shows English.
  const lang = useObservable(services.language);
  // Passed to the sign-out flow, which may still be running after this row has left the screen.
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
        leading={<IconBadge icon="logout" color={Colors.danger} mirrored />}
        title={tr("Log out")}
        trailing={false}
        onPress={() => void confirmAndSignOut(services, stillShown)}
      />
    </>
  );
}
