/*
 * Shows a bottom sheet for writing homework and sends what was filled in. Edits are merged into
 * one form object, and nothing is checked until Send is pressed. The form and the request id then
 * become a body, which is wrapped as an outbox entry and handed to useSendForm. An incomplete form
 * produces no entry, only a message, and what was typed stays in place.
 */
import { useState } from "react";
import { Pressable, Text, View } from "react-native";
import { tr } from "../i18n/tr";
import { DatePickerButton } from "../platform/DatePickerButton";
import { showMessage } from "../ui/AppMessenger";
import { useServices } from "../ui/AppServices";
import { BottomSheet } from "../ui/BottomSheet";
import { Button } from "../ui/Button";
import { inter } from "../ui/fonts";
import { Icon } from "../ui/Icon";
import { SelectField } from "../ui/SelectField";
import { TextField } from "../ui/TextField";
import { useTheme } from "../ui/ThemeContext";
import { dueButtonLabel, dueDateRange, type HomeworkForm, homeworkSubmission } from "./homeworkSubmission";
import { homeworkEntry } from "./outboxEntries";
import type { HomeworkChoice } from "./teacherHomeworkRecord";
import { useSendForm } from "./useSendForm";

interface Props {
  /**
   * Options for the class field; the form holds the chosen one as sectionId.
   */
  sections: HomeworkChoice[];
  subjects: HomeworkChoice[];
  /** The sheet was dismissed without sending. */
  onClose: () => void;
  /** The homework went to the school, or waits in the outbox to go. */
  onSent: () => void;
}

/**
 * Null stands for nothing chosen and "" for nothing typed. This object is shared by every opening,
 * so it must not be changed in place; edits build a new object.
 */
const EMPTY: HomeworkForm = { sectionId: null, subjectId: null, title: "", details: "", dueOn: null };

/**
 * The sheet in which a teacher gives homework to a class. Mounted for each opening, so every
 * opening starts empty and draws its own request id, which stays the same for every send from it
 * so the school can tell a repeated delivery from new homework.
 */
export function HomeworkComposer({ sections, subjects, onClose, onSent }: Props) {
  const { uuid, clock } = useServices();
  const theme = useTheme();
  // The function form makes React call uuid once, at mounting. Called directly in the body it
  // would run on each render, and sending again after an edit could carry a different id.
  const [requestId] = useState(() => uuid());
  const [form, setForm] = useState<HomeworkForm>(EMPTY);
  // Worked out afresh on each render from the app's clock, so the allowed dates follow the day if
  // the sheet stays open past midnight.
  const range = dueDateRange(clock.now());
  // Merges one part into the latest form, so change({ title }) leaves the class, subject and date
  // alone. Using the current value inside the updater keeps two changes made before a render from
  // overwriting each other.
  const change = (part: Partial<HomeworkForm>) => setForm((current) => ({ ...current, ...part }));

  // Completion is reported through onSent and not onClose, which lets the parent tell homework
  // that was given from a sheet that was dismissed.
  const { saving, save } = useSendForm({ onDone: onSent, doneAfterLeaving: true });
  const send = () =>
    save(() => {
      // Built at the moment of the press, from the form as last rendered. The result is null when
      // the form lacks something it needs.
      const body = homeworkSubmission(form, requestId);
      // Returning null tells save that there is nothing to send, so the message is the only effect
      // and the teacher can go on editing.
      if (body === null) {
        showMessage(tr("Choose a class and write the homework."));
        return null;
      }
      // One entry serves both outcomes, with a message for each: delivered now, or kept on the
      // phone until there is a connection.
      return {
        entry: homeworkEntry(body),
        // A function because useSendForm lets the text depend on the backend's answer, as the
        // marks sheet does. Here the answer is ignored.
        sentMessage: () => tr("Homework sent to parents and students."),
        queuedMessage: tr(
          "No internet. Saved on this phone; it will be sent automatically when you are online.",
        ),
      };
    });

  // The fields are controlled: each shows its part of the form and writes back through change.
  // Send shows as busy while saving is true.
  return (
    <BottomSheet visible label={tr("Give homework")} onClose={onClose} fullHeight testID="homework-composer">
      <View style={{ paddingHorizontal: 16, paddingTop: 16, paddingBottom: 16 }}>
        <Text style={inter(18, 600, theme.colors.text)}>{tr("Give homework")}</Text>
        <View style={{ height: 12 }} />
        <SelectField
          testID="homework-class"
          label={tr("Class")}
          options={sections}
          value={form.sectionId}
          onChange={(sectionId) => change({ sectionId })}
        />
        <View style={{ height: 10 }} />
        <SelectField
          testID="homework-subject"
          label={tr("Subject")}
          options={subjects}
          value={form.subjectId}
          onChange={(subjectId) => change({ subjectId })}
        />
        <View style={{ height: 10 }} />
        <TextField
          testID="homework-title"
          label={tr("Homework (e.g. Exercise 4.2, Q1–5)")}
          value={form.title}
          onChangeText={(title) => change({ title })}
        />
        <View style={{ height: 10 }} />
        <TextField
          testID="homework-details"
          label={tr("Details (optional)")}
          value={form.details}
          onChangeText={(details) => change({ details })}
          multiline
          numberOfLines={2}
          textAlignVertical="top"
        />
        <View style={{ height: 10 }} />
        <DatePickerButton
          value={range.initial}
          minimumDate={range.minimum}
          maximumDate={range.maximum}
          onChange={(dueOn) => change({ dueOn })}
          renderButton={(open) => (
            <Pressable
              testID="homework-due"
              accessibilityRole="button"
              onPress={open}
              style={{ flexDirection: "row", alignItems: "center", alignSelf: "flex-start", minHeight: 48 }}
            >
              <Icon name="calendar" size={20} color={theme.colors.primary} />
              <Text style={[inter(14, 600, theme.colors.primary), { marginStart: 8 }]}>
                {dueButtonLabel(form.dueOn)}
              </Text>
            </Pressable>
          )}
        />
        <View style={{ height: 16 }} />
        <Button testID="homework-send" label={tr("Send")} busy={saving} onPress={() => void send()} />
      </View>
    </BottomSheet>
  );
}
