/*
 * Loads one section's roll, keeps the teacher's choices and turns them into an attendance entry to
 * send. The loader merges the server's roll with a save still waiting in the outbox into the
 * state, which feeds the bar, the body and the save button alike. Choices change only that state;
 * nothing is sent until the save button is pressed. The sheet closes once the save is sent or
 * queued, and stays open with its choices when the backend refuses it.
 */
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useCallback, useState } from "react";
import { View } from "react-native";
import { tr } from "../i18n/tr";
import { useServices } from "../ui/AppServices";
import { Colors } from "../ui/colors";
import { LoadView } from "../ui/LoadView";
import { MessageView } from "../ui/MessageView";
import type { RootStackParams } from "../ui/RootStackParams";
import { SkeletonList } from "../ui/SkeletonList";
import { useStillShown } from "../ui/useStillShown";
import { attendanceEntry, attendanceKey } from "./outboxEntries";
import { RollSaveBar } from "./RollSaveBar";
import { RollSheetAppBar } from "./RollSheetAppBar";
import { RollSheetBody } from "./RollSheetBody";
import { rollPath } from "./rollPath";
import {
  allPresent,
  attendanceSubmission,
  loadedStatuses,
  type RollCode,
  type RollStudent,
  readRoll,
  rollCounts,
  rollSubtitle,
  type Statuses,
  savedMessage,
  saveLabel,
  waitingStatuses,
} from "./rollSheet";
import { useSendForm } from "./useSendForm";

/** One section's attendance for one day: everyone present unless the roll or a waiting save says otherwise. */
export function RollSheetScreen({ route, navigation }: NativeStackScreenProps<RootStackParams, "RollSheet">) {
  const { sectionId, sectionName, date } = route.params;
  const services = useServices();
  const stillShown = useStillShown();
  // Maps student id to status. The setter gets allPresent itself as the updater, so that function
  // works from the latest map.
  const [statuses, setStatuses] = useState<Statuses>({});
  // Null until a load has finished, and an empty array for a class without students. Null keeps
  // "All present" disabled; both null and empty hide the save bar.
  const [students, setStudents] = useState<RollStudent[] | null>(null);
  const [alreadyMarked, setAlreadyMarked] = useState(false);

  const loader = useCallback(async () => {
    const { api, outbox } = services;
    // Without a day the roll is asked for as the warm-up stored it: the backend's own today.
    const answer = await api.get(rollPath(sectionId), date === null ? undefined : { date });
    const roll = readRoll(answer);
    const waiting = waitingStatuses(
      await outbox.entriesOfKind("attendance"),
      attendanceKey(sectionId, date ?? ""),
    );
    // The screen may have been left during the two awaits above, so state is written only while it
    // is still shown. The roster is returned either way.
    if (stillShown()) {
      setAlreadyMarked(roll.alreadyMarked);
      // The updater form gives loadedStatuses the choices as they stand when the load ends,
      // including taps made while a refresh was running.
      setStatuses((previous) => loadedStatuses(previous, roll, waiting));
      setStudents(roll.students);
    }
    return roll.students;
  }, [services, sectionId, date, stillShown]);

  const { saving, save } = useSendForm({ onDone: () => navigation.goBack() });
  const saveRoll = () =>
    save(() => {
      // Without a roster or a day there is no body to build. The check also narrows both types for
      // the call below.
      if (students === null || date === null) return null;
      // The id and the time are taken inside the callback, so pressing save again after a refusal
      // makes a new submission instead of repeating the old id.
      const body = attendanceSubmission(
        { sectionId, sectionName, date },
        students,
        statuses,
        services.uuid(),
        services.clock.now(),
      );
      return {
        entry: attendanceEntry(body),
        sentMessage: savedMessage,
        queuedMessage: tr(
          "No internet. Saved on this phone; it will be sent automatically when you are online.",
        ),
      };
    });

  // Replaces one student's status and copies the rest, so two quick taps on different students
  // both survive.
  const choose = (studentId: string, code: RollCode) =>
    setStatuses((previous) => ({ ...previous, [studentId]: code }));

  return (
    <View style={{ flex: 1, backgroundColor: Colors.background }}>
      <RollSheetAppBar
        title={sectionName}
        subtitle={rollSubtitle(date, students)}
        onBack={() => navigation.goBack()}
        onAllPresent={students === null ? null : () => setStatuses(allPresent)}
      />
      <View style={{ flex: 1 }}>
        <LoadView
          loader={loader}
          loading={<SkeletonList rows={8} />}
          builder={({ data, refreshControl }) => {
            // The state wins once it is set; the loader's own data covers a render in which it is
            // still null.
            const roster = students ?? data;
            return roster.length === 0 ? (
              <MessageView
                icon="account-group-outline"
                title={tr("No students in this class")}
                message={tr("Ask the school office to add students to this section.")}
                refreshControl={refreshControl}
              />
            ) : (
              <RollSheetBody
                students={roster}
                statuses={statuses}
                alreadyMarked={alreadyMarked}
                onChoose={choose}
                refreshControl={refreshControl}
              />
            );
          }}
        />
      </View>
      {students !== null && students.length > 0 ? (
        <RollSaveBar
          label={saveLabel(rollCounts(students, statuses))}
          saving={saving}
          disabled={date === null}
          onSave={() => void saveRoll()}
        />
      ) : null}
    </View>
  );
}
