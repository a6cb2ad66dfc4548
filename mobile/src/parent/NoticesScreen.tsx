/*
 * Loads the school's announcements from one endpoint and shows them as a scrolling column of
 * cards, or a message when the list is empty. The answer passes through readNotices inside the
 * loader, so the builder works on its result and not on the raw answer. The pushed form wraps the
 * same screen and adds the way back.
 */
import type { NoticesAnswer } from "@vantrel/contract";
import { useCallback } from "react";
import { ScrollView, View } from "react-native";
import { tr } from "../i18n/tr";
import type { Loose } from "../lib/Loose";
import { useNavigation } from "../platform/navigation";
import { useServices } from "../ui/AppServices";
import { Colors } from "../ui/colors";
import { LoadView } from "../ui/LoadView";
import { MessageView } from "../ui/MessageView";
import { TitleAppBar } from "../ui/TitleAppBar";
import { NoticeCard } from "./NoticeCard";
import { readNotices } from "./readNotices";

/** The school's announcements. A kept tab for parents; pushed on top by the other roles (with a back button). */
export function NoticesScreen({ onBack }: { onBack?: () => void }) {
  const { api } = useServices();
  // Memoised so that LoadView gets the same loader on each render for as long as api stays the
  // same.
  const loader = useCallback(async () => {
    const answer: Loose<NoticesAnswer> = await api.get("/notices");
    // The list is still unknown here; an answer without it ends in the error view instead of
    // passing for an empty school board.
    return readNotices(answer.notices);
  }, [api]);
  return (
    <View style={{ flex: 1, backgroundColor: Colors.background }}>
      <TitleAppBar title={tr("Notices")} onBack={onBack} />
      <LoadView
        loader={loader}
        builder={({ data, refreshControl }) =>
          data.length === 0 ? (
            <MessageView
              icon="bullhorn-outline"
              title={tr("No notices yet")}
              message={tr("Announcements from the school will show here.")}
              refreshControl={refreshControl}
            />
          ) : (
            <ScrollView refreshControl={refreshControl} contentContainerStyle={{ padding: 16, gap: 12 }}>
              {data.map((notice, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: notices keep the backend's order
                <NoticeCard key={index} notice={notice} />
              ))}
            </ScrollView>
          )
        }
      />
    </View>
  );
}

/** The notices pushed on top of a home. */
export function PushedNoticesScreen() {
  const navigation = useNavigation();
  return <NoticesScreen onBack={() => navigation.goBack()} />;
}
