/*
 * Lists the mark sheets waiting for a teacher and opens one when its row is tapped. The loader
 * fetches the items and maps them to rows, and LoadView hands these to the builder, which shows a
 * message when there are none. The sheetOpen ref links the two directions of travel: a tap sets
 * it, and the next focus clears it and triggers a reload.
 */
import type { MarksItem, MarksListAnswer } from "@vantrel/contract";
import { useCallback, useEffect, useRef, useState } from "react";
import { ScrollView, View } from "react-native";
import { tr } from "../i18n/tr";
import type { Loose } from "../lib/Loose";
import { recordList } from "../lib/recordList";
import { useServices } from "../ui/AppServices";
import { Colors } from "../ui/colors";
import { ListRow } from "../ui/ListRow";
import { LoadView } from "../ui/LoadView";
import { MessageView } from "../ui/MessageView";
import { SectionCard } from "../ui/SectionCard";
import { StatusPill } from "../ui/StatusPill";
import { TitleAppBar } from "../ui/TitleAppBar";
import { useRootNavigation } from "../ui/useRootNavigation";
import { marksListRow } from "./marksListRow";

/** Every exam subject and section the teacher enters marks for, with how far each has come. */
export function MarksListScreen() {
  const { api } = useServices();
  const navigation = useRootNavigation();
  // Serves as LoadView's key. The loader itself doesn't change between loads, so a new key is what
  // makes React drop the old view and mount one that loads again.
  const [reloadKey, setReloadKey] = useState(0);
  // Set while a sheet opened from here is on top, so coming back loads the counts afresh.
  const sheetOpen = useRef(false);

  useEffect(
    () =>
      navigation.addListener("focus", () => {
        // Focus can come back without a sheet having been opened, and then the loaded list is left
        // as it is.
        if (!sheetOpen.current) return;
        // Must be cleared on return: while it is set, every row ignores taps.
        sheetOpen.current = false;
        setReloadKey((key) => key + 1);
      }),
    [navigation],
  );

  const loader = useCallback(async () => {
    // The answer is only loosely typed, so items goes through recordList before its records are
    // mapped to rows.
    const answer: Loose<MarksListAnswer> = await api.get("/teacher/marks");
    return recordList<MarksItem>(answer.items).map(marksListRow);
  }, [api]);

  return (
    <View style={{ flex: 1, backgroundColor: Colors.background }}>
      <TitleAppBar title={tr("Enter marks")} />
      <LoadView
        key={reloadKey}
        loader={loader}
        builder={({ data, refreshControl }) =>
          data.length === 0 ? (
            <MessageView
              icon="check-circle-outline"
              title={tr("No marks pending")}
              message={tr("When the school sets up an exam for your subjects, it will show here.")}
              refreshControl={refreshControl}
            />
          ) : (
            <ScrollView refreshControl={refreshControl} contentContainerStyle={{ padding: 16, gap: 10 }}>
              {data.map((row, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the list keeps the backend's order
                <SectionCard key={index}>
                  <ListRow
                    testID={row.testID}
                    title={row.title}
                    subtitle={row.subtitle}
                    trailing={<StatusPill text={row.pill.text} color={row.pill.color} />}
                    onPress={() => {
                      // A quick second tap would otherwise stack a second copy of the sheet.
                      if (sheetOpen.current) return;
                      // Set before the push. A ref changes at once, whereas state would still hold
                      // the old value for a second tap handled before the next render.
                      sheetOpen.current = true;
                      // Only the two ids travel along; the sheet loads its own students and marks.
                      navigation.push("MarksSheet", {
                        examSubjectId: row.examSubjectId,
                        sectionId: row.sectionId,
                      });
                    }}
                  />
                </SectionCard>
              ))}
            </ScrollView>
          )
        }
      />
    </View>
  );
}
