/*
 * Shows the teacher's homework as one list merged from the school's answer and the phone's outbox,
 * and lets the teacher add or remove items. The loader builds the rows and also keeps the last
 * good record outside LoadView, because the composer takes its sections and subjects from it.
 * Sending and removing both end in a reload, which is how a queued item appears or a removed one
 * disappears. A refused removal leaves the list untouched.
 */
import { useCallback, useState } from "react";
import { ScrollView, View } from "react-native";
import { tr } from "../i18n/tr";
import { HomeworkCard } from "../parent/HomeworkCard";
import { showMessage } from "../ui/AppMessenger";
import { useServices } from "../ui/AppServices";
import { Colors } from "../ui/colors";
import { LoadView } from "../ui/LoadView";
import { MessageView } from "../ui/MessageView";
import { PendingCard } from "../ui/PendingCard";
import { TitleAppBar } from "../ui/TitleAppBar";
import { useStillShown } from "../ui/useStillShown";
import { GiveHomeworkButton } from "./GiveHomeworkButton";
import { HomeworkComposer } from "./HomeworkComposer";
import { homeworkRemoval } from "./homeworkRemoval";
import { sendOrQueue } from "./sendOrQueue";
import {
  type TeacherHomeworkRecord,
  type TeacherHomeworkRow,
  teacherHomeworkRecord,
} from "./teacherHomeworkRecord";

/** The teacher's homework diary: what waits to be sent, what the school has, and the composer. */
export function TeacherHomeworkScreen() {
  const services = useServices();
  const { api, outbox } = services;
  const stillShown = useStillShown();
  // Used as LoadView's key, so raising it mounts a new LoadView that runs the loader again.
  const [reloadKey, setReloadKey] = useState(0);
  // Stays null until a load succeeds, and until then the give button does nothing. It outlives
  // reloads, so the composer can open while a new load is running or after one has failed.
  const [last, setLast] = useState<TeacherHomeworkRecord | null>(null);
  const [composing, setComposing] = useState(false);
  const reload = useCallback(() => setReloadKey((key) => key + 1), []);

  const loader = useCallback(async () => {
    const answer = await api.get("/teacher/homework");
    // The outbox is read after the answer arrives, so homework or a removal queued while the
    // request ran is still taken into account.
    const deletions = await outbox.entriesOfKind("homework_delete");
    const waiting = await outbox.entriesOfKind("homework");
    const record = teacherHomeworkRecord(answer, waiting, deletions);
    // The load may finish after the teacher has left, so state is set only while the screen is
    // shown.
    if (stillShown()) setLast(record);
    return record;
  }, [api, outbox, stillShown]);

  const remove = async (id: string) => {
    const outcome = await sendOrQueue(services, homeworkRemoval(id));
    // Nothing was deleted or queued, so the list on screen is still right and the reload is
    // skipped.
    if (outcome.kind === "refused") {
      showMessage(outcome.message);
      return;
    }
    if (outcome.kind === "queued") showMessage(tr("No internet. It will be deleted when you are online."));
    // Sent and queued removals both reload: the first to read the new list, the second so that the
    // loader sees the waiting deletion and hides the item.
    if (stillShown()) reload();
  };

  const row = (item: TeacherHomeworkRow) =>
    item.pending ? (
      <View key={item.key} testID="homework-pending">
        <PendingCard
          title={item.title}
          subtitle={tr("Waiting for internet. It will be sent automatically.")}
        />
      </View>
    ) : (
      <HomeworkCard
        key={item.key}
        testID={`homework-card-${item.id}`}
        item={item.item}
        showSection
        onRemove={item.removable ? () => void remove(item.id) : undefined}
      />
    );

  return (
    <View style={{ flex: 1, backgroundColor: Colors.background }}>
      <TitleAppBar title={tr("Homework / Diary")} />
      <View style={{ flex: 1 }}>
        <LoadView
          key={reloadKey}
          loader={loader}
          builder={({ data, refreshControl }) =>
            data.rows.length === 0 ? (
              <MessageView
                icon="book-open-variant"
                title={tr("No homework given yet")}
                message={tr("Tap “Give homework” to send work to a class.")}
                refreshControl={refreshControl}
              />
            ) : (
              <ScrollView
                refreshControl={refreshControl}
                contentContainerStyle={{ padding: 16, paddingBottom: 96, gap: 10 }}
              >
                {data.rows.map(row)}
              </ScrollView>
            )
          }
        />
        <GiveHomeworkButton onPress={() => last !== null && setComposing(true)} />
      </View>
      {composing && last !== null ? (
        <HomeworkComposer
          sections={last.sections}
          subjects={last.subjects}
          onClose={() => setComposing(false)}
          onSent={() => {
            // The sheet closes before the reload. Homework that was queued rather than sent then
            // shows up as a waiting row.
            setComposing(false);
            reload();
          }}
        />
      ) : null}
    </View>
  );
}
