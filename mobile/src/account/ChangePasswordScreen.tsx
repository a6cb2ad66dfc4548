/*
 * Holds the three fields in state, checks them on the phone, and posts them only when that check
 * finds nothing. A refusal from the server is shown under the fields, which keep their text; a
 * success shows a message and leaves the screen. The request can outlast the screen, so what
 * touches the screen after the answer first asks the `mounted` ref.
 */
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import type { MessageAnswer } from "@vantrel/contract";
import { useEffect, useRef, useState } from "react";
import { ScrollView, Text, View } from "react-native";
import { ApiError } from "../backend/ApiError";
import { tr } from "../i18n/tr";
import type { Loose } from "../lib/Loose";
import { useNavigation } from "../platform/navigation";
import { showMessage } from "../ui/AppMessenger";
import { useServices } from "../ui/AppServices";
import { Button } from "../ui/Button";
import { Colors, readableText } from "../ui/colors";
import { inter } from "../ui/fonts";
import type { RootStackParams } from "../ui/RootStackParams";
import { TextField } from "../ui/TextField";
import { TitleAppBar } from "../ui/TitleAppBar";
import { checkPasswordFields, type PasswordErrors, passwordBody } from "./changePasswordForm";

/**
 * The current password and a new one, twice. The server ends the user's other sessions; this
 * phone stays signed in. Not queued when offline: the user sees at once whether it took.
 */
export function ChangePasswordScreen() {
  const { api } = useServices();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams>>();
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const [repeat, setRepeat] = useState("");
  const [errors, setErrors] = useState<PasswordErrors>({});
  const [errorText, setErrorText] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not only in useRef: React may run an effect's cleanup and then the effect
    // again on the same component, as Strict Mode does in development, and the ref would otherwise
    // stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = async () => {
    // The keyboard's done key calls submit without going through the button, so the busy check has
    // to be here too.
    if (busy) return;
    const fields = { current, next, repeat };
    const found = checkPasswordFields(fields);
    // Set even when nothing was found: the empty object clears the marks of an earlier try.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setBusy(true);
    setErrorText(null);
    try {
      const answer: Loose<MessageAnswer> = await api.post("/auth/password", { ...passwordBody(fields) });
      // Shown whether or not the screen is still mounted, so a user who went back meanwhile still
      // learns that the password changed. The answer's type is loose, hence the check and the
      // fallback text.
      showMessage(typeof answer.message === "string" ? answer.message : tr("Password changed"));
      // Without the check, a user who had already left would be taken back one screen too many.
      if (mounted.current) navigation.goBack();
    } catch (error) {
      // Only the backend's own errors become text on the form; anything else is passed on, after
      // `finally` has freed the button.
      if (!(error instanceof ApiError)) throw error;
      if (mounted.current) setErrorText(error.message);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each render, and React would remount the input and lose its focus while typing.
  // `last` makes the keyboard's key submit the form.
  const field = (
    testID: string,
    label: string,
    value: string,
    onChange: (text: string) => void,
    error: string | undefined,
    last = false,
  ) => (
    <TextField
      testID={testID}
      label={label}
      icon="lock-outline"
      value={value}
      onChangeText={onChange}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      error={error}
      returnKeyType={last ? "done" : "next"}
      onSubmitEditing={last ? () => void submit() : undefined}
    />
  );

  return (
    <View style={{ flex: 1, backgroundColor: Colors.background }}>
      <TitleAppBar title={tr("Change password")} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={{ padding: 16, gap: 14 }} keyboardShouldPersistTaps="handled">
        {field("current-password", tr("Current password"), current, setCurrent, errors.current)}
        {field("new-password", tr("New password (at least 8 characters)"), next, setNext, errors.next)}
        {field("repeat-password", tr("New password again"), repeat, setRepeat, errors.repeat, true)}
        {errorText ? (
          <Text testID="password-error" style={inter(13, 400, readableText(Colors.danger))}>
            {errorText}
          </Text>
        ) : null}
        <Button
          testID="save-password"
          label={tr("Save password")}
          busy={busy}
          onPress={() => void submit()}
        />
        <Text style={inter(12, 400, Colors.textSecondary)}>
          {tr("Your other phones and browsers will need to log in again.")}
        </Text>
      </ScrollView>
    </View>
  );
}
