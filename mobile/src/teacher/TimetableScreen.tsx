import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useCallback, useState } from "react";
import { ScrollView, Text, View } from "react-native";
import { tr } from "../i18n/tr";
import { useServices } from "../ui/AppServices";
import { Colors } from "../ui/colors";
import { LoadView } from "../ui/LoadView";
import type { RootStackParams } from "../ui/RootStackParams";
import { useTheme } from "../ui/ThemeContext";
import { TitleAppBar } from "../ui/TitleAppBar";
import { TimetableDayTabs } from "./TimetableDayTabs";
import { TimetablePager } from "./TimetablePager";
import { openingTab, readTimetable } from "./timetable";

interface Props {
  path: string;
  title: string;
  /** The teacher's own week (sections, no free periods) rather than a class's (teachers, free periods). */
  teacherForm: boolean;
  /** Given where the screen is pushed; a kept tab has no way back. */
  onBack?: () => void;
}

/** A week timetable, one tab per school day, opening on today. */
export function TimetableScreen({ path, title, teacherForm, onBack }: Props) {
  const { api, clock } = useServices();
  const theme = useTheme();
  // Chosen by the user; until then the tab of today.
  const [chosen, setChosen] = useState<number | null>(null);
  const loader = useCallback(async () => readTimetable(await api.get(path)), [api, path]);
  return (
    <View style={{ flex: 1, backgroundColor: Colors.background }}>
      <LoadView
        loader={loader}
        builder={({ data, refreshControl }) => {
          const selected = Math.min(
            chosen ?? openingTab(data.days, clock.now()),
            Math.max(0, data.days.length - 1),
          );
          return (
            <>
              <TitleAppBar title={title} onBack={onBack} />
              <TimetableDayTabs days={data.days} selected={selected} onSelect={setChosen} />
              {data.slots.length === 0 ? (
                <ScrollView
                  refreshControl={refreshControl}
                  contentContainerStyle={{ flexGrow: 1, justifyContent: "center" }}
                >
                  <Text style={[theme.text.mediumBody, { textAlign: "center", padding: 24 }]}>
                    {tr("Timetable is not set yet.")}
                  </Text>
                </ScrollView>
              ) : (
                <TimetablePager
                  view={data}
                  teacherForm={teacherForm}
                  selected={selected}
                  onSwipe={setChosen}
                  refreshControl={refreshControl}
                />
              )}
            </>
          );
        }}
      />
    </View>
  );
}

/** The timetable pushed on top of a home, with a way back. */
export function PushedTimetableScreen({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParams, "Timetable">) {
  const { path, title, teacherForm } = route.params;
  return (
    <TimetableScreen path={path} title={title} teacherForm={teacherForm} onBack={() => navigation.goBack()} />
  );
}
