/*
 * Loads one marks sheet, lets the teacher edit it and hands the checked result to the send form.
 * The loader combines the backend's answer with saves still waiting in the outbox into `entries`,
 * which the rows draw from and write back to. Saving checks those entries first: a problem marks
 * its row and scrolls to it, otherwise an outbox entry is built and the screen closes once it is
 * sent or queued. Nothing can be saved until `sheet` is loaded.
 */
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useCallback, useRef, useState } from "react";
import { ScrollView, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { tr } from "../i18n/tr";
import { showMessage } from "../ui/AppMessenger";
import { useServices } from "../ui/AppServices";
import { Button } from "../ui/Button";
import { Colors } from "../ui/colors";
import { inter } from "../ui/fonts";
import { LoadView } from "../ui/LoadView";
import type { RootStackParams } from "../ui/RootStackParams";
import { useReduceMotion } from "../ui/reduceMotion";
import { useSnackBarClearance } from "../ui/snackBarClearance";
import { TitleAppBar } from "../ui/TitleAppBar";
import { useStillShown } from "../ui/useStillShown";
import { MarksStudentRow } from "./MarksStudentRow";
import { marksPath } from "./marksPath";
import {
  type MarksSheet,
  readMarksSheet,
  type SheetEntries,
  sheetEntries,
  sheetHeader,
  sheetTitle,
} from "./marksSheet";
import { marksCheck, marksSavedMessage, marksSubmission } from "./marksSubmission";
import { marksEntry } from "./outboxEntries";
import { useSendForm } from "./useSendForm";

type Props = NativeStackScreenProps<RootStackParams, "MarksSheet">;

/** The marks of one exam subject in one section, entered student by student and saved together. */
export function MarksSheetScreen({ route, navigation }: Props) {
  const { api, outbox, clock } = useServices();
  const insets = useSafeAreaInsets();
  const clearSnackBars = useSnackBarClearance();
  const stillShown = useStillShown();
  const still = useReduceMotion();
  // Used to load the sheet, to address the save and to find this sheet's own save among the
  // waiting ones, so the three must stay the same.
  const path = marksPath(route.params.examSubjectId, route.params.sectionId);
  // Null until the first load has finished. The title and the save bar lie outside LoadView and
  // depend on this copy.
  const [sheet, setSheet] = useState<MarksSheet | null>(null);
  // Both maps are keyed by student id. Marks stay as typed text until saving, so half-typed input
  // such as "7." can stand in a field.
  const [entries, setEntries] = useState<SheetEntries>({ fields: {}, absent: {} });
  // The field that stopped the last save: drawn in red and scrolled to, until it is changed.
  const [wrongId, setWrongId] = useState<string | null>(null);
  const list = useRef<ScrollView>(null);
  const listTop = useRef(0);
  // Row positions are kept in refs because they are needed only when a save is stopped; a new
  // position need not draw the screen again.
  const rowTops = useRef<Record<string, number>>({});

  const loader = useCallback(async () => {
    const answer = await api.get(path);
    const waiting = await outbox.entriesOfKind("marks");
    // Read before any state is set, so an answer that makes this throw leaves the current sheet
    // and entries as they were.
    const loaded = readMarksSheet(answer);
    // The screen may have been closed during the two waits above; its state is then left alone.
    if (stillShown()) {
      setEntries(sheetEntries(answer, waiting, path));
      setSheet(loaded);
    }
    // Typing changes `entries`, which is not used in here, so the loader stays the same function
    // from one keystroke to the next.
    return loaded;
  }, [api, outbox, path, stillShown]);

  const { saving, save } = useSendForm({ onDone: () => navigation.goBack() });
  const saveMarks = () =>
    save(() => {
      // Returning null tells the send form that there is nothing to send; the screen stays open.
      if (sheet === null) return null;
      const problem = marksCheck(sheet.students, entries, sheet.maxMarks);
      // Runs for a passing check too, so a mark left by an earlier failed save is cleared.
      setWrongId(problem?.studentId ?? null);
      if (problem !== null) {
        const top = rowTops.current[problem.studentId];
        // Leaves 16 above the row: a top of 300 scrolls to 284, while a top of 10 gives 0 instead
        // of -6. A row that has not been laid out has no top, and then only the message and the
        // red field show.
        if (top !== undefined) list.current?.scrollTo({ y: Math.max(0, top - 16), animated: !still });
        showMessage(problem.message);
        return null;
      }
      // The time is taken at the press and stays in the body, so a save that waits in the outbox
      // still carries the moment it was made.
      const body = marksSubmission(sheet.students, entries, clock.now());
      return {
        entry: marksEntry(path, body, sheet.subject, sheet.section),
        // Gets the submitted body as well as the answer, so the message can draw on both.
        sentMessage: (answer) => marksSavedMessage(answer, body),
        queuedMessage: tr(
          "No internet. Marks saved on this phone; they will be sent automatically when you are online.",
        ),
      };
    });

  const setMarks = (id: string, text: string) => {
    if (id === wrongId) setWrongId(null);
    // Builds on the current state rather than on the one last drawn, so quick changes to several
    // students do not overwrite each other.
    setEntries((current) => ({ ...current, fields: { ...current.fields, [id]: text } }));
  };
  // The typed text stays in `fields` when a student is ticked absent. It is ignored on saving and
  // is there again if the tick is removed.
  const setAbsent = (id: string, absent: boolean) =>
    setEntries((current) => ({ ...current, absent: { ...current.absent, [id]: absent } }));

  return (
    <View style={{ flex: 1, backgroundColor: Colors.background }}>
      <TitleAppBar title={sheetTitle(sheet)} onBack={() => navigation.goBack()} />
      <View style={{ flex: 1 }}>
        <LoadView
          loader={loader}
          builder={({ data, refreshControl }) => (
            <ScrollView
              ref={list}
              refreshControl={refreshControl}
              contentContainerStyle={{ padding: 16, paddingBottom: 32 }}
            >
              <Text style={inter(13, 500, Colors.textSecondary)}>{sheetHeader(data)}</Text>
              {data.locked ? (
                <Text style={[inter(13, 500, Colors.warningText), { marginTop: 6 }]}>
                  {tr("Results are published. Only the school admin can change marks now.")}
                </Text>
              ) : null}
              <View
                style={{ marginTop: 8, gap: 8 }}
                onLayout={(event) => {
                  listTop.current = event.nativeEvent.layout.y;
                }}
              >
                {data.students.map((student, index) => (
                  <MarksStudentRow
                    // biome-ignore lint/suspicious/noArrayIndexKey: students keep the backend's order
                    key={index}
                    onLayout={(event) => {
                      // The row's y counts from the list's own top, while scrollTo counts from the
                      // top of the scrolled content. With a list top of 60 and a row at 140, the
                      // row is stored at 200.
                      rowTops.current[student.id] = listTop.current + event.nativeEvent.layout.y;
                    }}
                    wrong={student.id === wrongId}
                    student={student}
                    marks={entries.fields[student.id] ?? ""}
                    absent={entries.absent[student.id] === true}
                    locked={data.locked}
                    onMarks={(text) => setMarks(student.id, text)}
                    onAbsent={(absent) => setAbsent(student.id, absent)}
                  />
                ))}
              </View>
            </ScrollView>
          )}
        />
      </View>
      {sheet !== null && !sheet.locked ? (
        <View
          onLayout={clearSnackBars}
          style={{
            paddingHorizontal: 16,
            paddingTop: 8,
            paddingBottom: 8 + insets.bottom,
            backgroundColor: Colors.surface,
            borderTopWidth: 1,
            borderTopColor: Colors.border,
          }}
        >
          <Button
            testID="marks-save"
            label={tr("Save marks")}
            busy={saving}
            onPress={() => void saveMarks()}
          />
        </View>
      ) : null}
    </View>
  );
}
