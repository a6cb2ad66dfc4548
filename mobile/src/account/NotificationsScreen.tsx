/*
 * Shows the user's notifications as one card of rows. `LoadView` runs the loader and passes the
 * records to the builder, which picks between an empty message and the list. Each record goes
 * through `notificationRow`, so the markup here depends on the row's fields and not on the
 * backend's shape. Both outcomes receive the same refresh control, which keeps an empty inbox
 * refreshable.
 */
import { useCallback } from "react";
import { ScrollView, Text, View } from "react-native";
import { tr } from "../i18n/tr";
import { useNavigation } from "../platform/navigation";
import { useServices } from "../ui/AppServices";
import { Colors, withOpacity } from "../ui/colors";
import { Icon } from "../ui/Icon";
import { LoadView } from "../ui/LoadView";
import { MessageView } from "../ui/MessageView";
import { SectionCard } from "../ui/SectionCard";
import { useTheme } from "../ui/ThemeContext";
import { TitleAppBar } from "../ui/TitleAppBar";
import { textSideOf } from "../ui/textSideOf";
import { loadNotifications } from "./loadNotifications";
import { notificationRow } from "./notificationRows";

/** The inbox of the signed-in user; opening it marks everything as seen. */
export function NotificationsScreen() {
  const { api } = useServices();
  const theme = useTheme();
  const navigation = useNavigation();
  // Memoised so that a re-render with the same `api` hands `LoadView` the same function, not one
  // that looks like a new loader.
  const loader = useCallback(() => loadNotifications(api), [api]);
  return (
    <View style={{ flex: 1, backgroundColor: Colors.background }}>
      <TitleAppBar title={tr("Notifications")} onBack={() => navigation.goBack()} />
      <LoadView
        loader={loader}
        builder={({ data, refreshControl }) =>
          data.length === 0 ? (
            <MessageView
              icon="bell-outline"
              title={tr("No notifications yet")}
              refreshControl={refreshControl}
            />
          ) : (
            <ScrollView refreshControl={refreshControl} contentContainerStyle={{ padding: 16 }}>
              <SectionCard>
                {data.map((record, index) => {
                  // Worked out on every render from the record alone. `unread` drives three things
                  // that must agree: the test ID, the tinted background and the dot at the end of
                  // the row. The text side is asked for title and body separately, so the two may
                  // differ within one row. An empty body is left out altogether, while an empty
                  // `when` is drawn as a single space, which keeps that line's height so rows
                  // without a time do not shrink.
                  const row = notificationRow(record);
                  return (
                    <View
                      // biome-ignore lint/suspicious/noArrayIndexKey: the backend's order is the identity here
                      key={index}
                      testID={row.unread ? "notification-unread" : "notification-read"}
                      style={{
                        flexDirection: "row",
                        paddingHorizontal: 16,
                        paddingVertical: 12,
                        backgroundColor: row.unread ? withOpacity(theme.colors.brandTint, 0.5) : undefined,
                      }}
                    >
                      <Icon name={row.icon} size={20} color={Colors.textSecondary} style={{ marginTop: 1 }} />
                      <View style={{ flex: 1, marginStart: 12 }}>
                        <Text style={[theme.text.smallTitle, textSideOf(row.title)]}>{row.title}</Text>
                        {row.body ? (
                          <Text style={[theme.text.mediumBody, textSideOf(row.body)]}>{row.body}</Text>
                        ) : null}
                        <Text style={[theme.text.smallBody, { marginTop: 2 }]}>{row.when || " "}</Text>
                      </View>
                      {row.unread ? (
                        <View
                          style={{
                            width: 8,
                            height: 8,
                            borderRadius: 4,
                            marginTop: 6,
                            marginStart: 8,
                            backgroundColor: theme.colors.primary,
                          }}
                        />
                      ) : null}
                    </View>
                  );
                })}
              </SectionCard>
            </ScrollView>
          )
        }
      />
    </View>
  );
}
