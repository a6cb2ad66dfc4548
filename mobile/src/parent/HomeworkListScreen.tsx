import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import type { PupilHomeworkAnswer } from "@vantrel/contract";
import { useCallback } from "react";
import { ScrollView, View } from "react-native";
import { tr } from "../i18n/tr";
import type { Loose } from "../lib/Loose";
import { useServices } from "../ui/AppServices";
import { Colors } from "../ui/colors";
import { LoadView } from "../ui/LoadView";
import { MessageView } from "../ui/MessageView";
import type { RootStackParams } from "../ui/RootStackParams";
import { TitleAppBar } from "../ui/TitleAppBar";
import { HomeworkCard } from "./HomeworkCard";
import { readHomeworkList } from "./homeworkCardLook";

interface Props {
  /** The pupil's homework: a child's under "/parent/children/…" or "/student/homework". */
  path: string;
  title: string;
  /** Given where the list is pushed on top of a home. */
  onBack?: () => void;
}

/** A pupil's recent homework, read-only. */
export function HomeworkListScreen({ path, title, onBack }: Props) {
  const { api } = useServices();
  const loader = useCallback(async () => {
    const answer: Loose<PupilHomeworkAnswer> = await api.get(path);
    return readHomeworkList(answer.homework);
  }, [api, path]);
  return (
    <View style={{ flex: 1, backgroundColor: Colors.background }}>
      <TitleAppBar title={title} onBack={onBack} />
      <LoadView
        loader={loader}
        builder={({ data, refreshControl }) =>
          data.length === 0 ? (
            <MessageView
              icon="book-open-variant"
              title={tr("No homework in the last two weeks")}
              message={tr("New homework from teachers will show here.")}
              refreshControl={refreshControl}
            />
          ) : (
            <ScrollView refreshControl={refreshControl} contentContainerStyle={{ padding: 16, gap: 10 }}>
              {data.map((item, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the list keeps the backend's order
                <HomeworkCard key={index} item={item} />
              ))}
            </ScrollView>
          )
        }
      />
    </View>
  );
}

/** A child's homework pushed on top of the parent's home, with a way back. */
export function PushedHomeworkListScreen({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParams, "HomeworkList">) {
  const { path, title } = route.params;
  return <HomeworkListScreen path={path} title={title} onBack={() => navigation.goBack()} />;
}
