/*
 * Draws a scrolling column of cards from the user object the api service already holds, so it has
 * no waiting or error state of its own. Two rows push further screens onto the root stack, the
 * title bar's back button leaves this one, and the last card is left wholly to LanguageSwitch.
 */
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { ScrollView, View } from "react-native";
import { tr } from "../i18n/tr";
import { useNavigation } from "../platform/navigation";
import { useServices } from "../ui/AppServices";
import { Avatar } from "../ui/Avatar";
import { schoolName } from "../ui/BrandColor";
import { Colors } from "../ui/colors";
import { IconBadge } from "../ui/IconBadge";
import { ListRow } from "../ui/ListRow";
import type { RootStackParams } from "../ui/RootStackParams";
import { SectionCard } from "../ui/SectionCard";
import { TitleAppBar } from "../ui/TitleAppBar";
import { LanguageSwitch } from "./LanguageSwitch";

/** Who is signed in, the way to the notifications and a new password, the language and log-out. Loads nothing. */
export function AccountScreen() {
  const { api } = useServices();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams>>();
  // The user may be absent and its name is not certain to be text; either case gives an empty
  // string, so the avatar and the title are handed a string whatever the user holds.
  const name = typeof api.user?.name === "string" ? api.user.name : "";
  // An empty school name is turned into undefined below, so the row gets no subtitle rather than a
  // blank one.
  const school = schoolName(api.user);
  return (
    <View style={{ flex: 1, backgroundColor: Colors.background }}>
      <TitleAppBar title={tr("Account")} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={{ padding: 16 }}>
        <SectionCard>
          <ListRow
            leading={<Avatar name={name} size={40} />}
            title={name}
            subtitle={school || undefined}
            trailing={false}
          />
        </SectionCard>
        <View style={{ height: 16 }} />
        <SectionCard>
          <ListRow
            testID="notifications-row"
            leading={<IconBadge icon="bell-outline" />}
            title={tr("Notifications")}
            onPress={() => navigation.push("Notifications")}
          />
        </SectionCard>
        <View style={{ height: 16 }} />
        <SectionCard>
          <ListRow
            testID="change-password-row"
            leading={<IconBadge icon="lock-outline" />}
            title={tr("Change password")}
            onPress={() => navigation.push("ChangePassword")}
          />
        </SectionCard>
        <View style={{ height: 16 }} />
        <SectionCard>
          <LanguageSwitch />
        </SectionCard>
      </ScrollView>
    </View>
  );
}
