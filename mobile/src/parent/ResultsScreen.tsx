/*
 * Loads one pupil's exams from the given base path and shows them as a column of cards, or a
 * message when there are none. The loader passes the raw answer through readResults, and LoadView
 * hands the resulting list to the builder together with a refresh control. A tap on a card's
 * report card goes to openReportCard with the same base path and that exam's id.
 */
import type { ResultsAnswer } from "@vantrel/contract";
import { useCallback } from "react";
import { ScrollView, View } from "react-native";
import { tr } from "../i18n/tr";
import type { Loose } from "../lib/Loose";
import { showMessage } from "../ui/AppMessenger";
import { useServices } from "../ui/AppServices";
import { Colors } from "../ui/colors";
import { LoadView } from "../ui/LoadView";
import { MessageView } from "../ui/MessageView";
import { TitleAppBar } from "../ui/TitleAppBar";
import { ExamResultCard } from "./ExamResultCard";
import { readResults } from "./examResultLook";
import { openReportCard } from "./openReportCard";

interface Props {
  /** The pupil's base: "/parent/children/" + id, or "/student". */
  basePath: string;
  title: string;
  onBack?: () => void;
}

/** A pupil's published exam results, newest first as the school sends them, with report cards. */
export function ResultsScreen({ basePath, title, onBack }: Props) {
  const { api, openLink } = useServices();
  // Memoised so that LoadView gets a new loader when the API or the pupil's path changes, not on
  // each render.
  const loader = useCallback(async () => {
    // Typed as Loose because the answer is not checked yet: readResults drops exams without a name
    // or subject list, and a missing list becomes an empty one.
    const answer: Loose<ResultsAnswer> = await api.get(`${basePath}/results`);
    return readResults(answer.results);
  }, [api, basePath]);
  // Both branches of the builder pass on the refresh control, so the empty message can be
  // refreshed too. It also appears when every exam sent was unreadable.
  return (
    <View style={{ flex: 1, backgroundColor: Colors.background }}>
      <TitleAppBar title={title} onBack={onBack} />
      <LoadView
        loader={loader}
        builder={({ data, refreshControl }) =>
          data.length === 0 ? (
            <MessageView
              icon="chart-box-outline"
              title={tr("No results published yet")}
              message={tr("You will get a notification when results are out.")}
              refreshControl={refreshControl}
            />
          ) : (
            <ScrollView refreshControl={refreshControl} contentContainerStyle={{ padding: 16, gap: 12 }}>
              {data.map((result, index) => (
                <ExamResultCard
                  // biome-ignore lint/suspicious/noArrayIndexKey: exams keep the backend's order
                  key={index}
                  testID={`exam-${index}`}
                  result={result}
                  initiallyExpanded={index === 0}
                  onReportCard={() =>
                    void openReportCard(api, openLink, basePath, result.exam_id, showMessage)
                  }
                />
              ))}
            </ScrollView>
          )
        }
      />
    </View>
  );
}
