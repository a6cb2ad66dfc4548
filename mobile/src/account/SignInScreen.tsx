/*
 * Draws the sign-in form and takes a submission through the phone's own field checks, the login
 * request, device registration, branding and the move to the home screen. The text fields are
 * controlled by local state, and that same state feeds both the checks and the request. Failures
 * show in two places: texts from the phone's checks sit on their fields, while the message of an
 * `ApiError` appears under the password. The start-up read and the submission can both finish
 * after the screen has gone, so they share one flag that tells whether it is still mounted.
 */
import { useEffect, useRef, useState } from "react";
import { Pressable, ScrollView, Text, View } from "react-native";
import { ApiError } from "../backend/ApiError";
import { tr } from "../i18n/tr";
import { useServices } from "../ui/AppServices";
import { Button } from "../ui/Button";
import { Colors, readableText } from "../ui/colors";
import { inter } from "../ui/fonts";
import { Icon } from "../ui/Icon";
import { reapplyBranding } from "../ui/reapplyBranding";
import { TextField } from "../ui/TextField";
import { Wordmark } from "../ui/Wordmark";
import { chooseHomeScreen } from "./chooseHomeScreen";
import { signIn } from "./signIn";
import { checkSignInFields, normaliseSchoolCode, SCHOOL_CODE_KEY, type SignInErrors } from "./signInForm";

/**
 * Takes no props: everything it works on comes from the app services, and it leaves by resetting
 * the navigator's stack, so there is no way back to the form from the home screen.
 */
export function SignInScreen() {
  const services = useServices();
  const { api, store, language, navigator } = services;
  // Start-up has read the code of the last sign-in, so the first render shows it.
  const [schoolCode, setSchoolCode] = useState(() => store.knownText(SCHOOL_CODE_KEY) ?? "");
  const [login, setLogin] = useState("");
  const [password, setPassword] = useState("");
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // Keyed like the form's fields; a key that is absent means that field has no error.
  const [fieldErrors, setFieldErrors] = useState<SignInErrors>({});
  // A ref and not state, so that a promise still under way reads the present value, and changing
  // it draws nothing.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the ref's initial value applies once only: if the effect is cleaned
    // up and run anew, the cleanup has left it false.
    mounted.current = true;
    // Where start-up could not read it, the code is read now and filled in unless typed over.
    if (store.knownText(SCHOOL_CODE_KEY) === undefined) {
      // A failed read is swallowed, as it costs only the prefill: the field stays empty and the
      // user types the code.
      store.getText(SCHOOL_CODE_KEY).then(
        (code) => {
          // The updater form sees the field as it is when the read ends, not as it was when it
          // began. If "DEMO" arrives after the user has typed "AB", "AB" stays.
          if (mounted.current && code) setSchoolCode((typed) => (typed === "" ? code : typed));
        },
        () => {},
      );
    }
    return () => {
      mounted.current = false;
    };
  }, [store]);

  // Run by the "Log in" button and by the keyboard's done key. Both discard the promise, so the
  // outcome shows only through the state set here and the navigation.
  const submit = async () => {
    // The done key does not pass through the button, so the button's busy state alone would not
    // stop a second request.
    if (busy) return;
    const fields = { schoolCode, login, password };
    const errors = checkSignInFields(fields);
    // Set even when there are no errors, so the texts of an earlier attempt disappear.
    setFieldErrors(errors);
    if (Object.keys(errors).length > 0) return;
    setBusy(true);
    setErrorText(null);
    try {
      if (!(await signIn(api, store, fields))) return;
      // Reached only after an accepted sign-in, so a mistyped code is not remembered. It is kept
      // as it was sent: " demo " is stored as "DEMO". A failed write is ignored, since the sign-in
      // itself stands.
      store.setText(SCHOOL_CODE_KEY, normaliseSchoolCode(schoolCode)).catch(() => {});
      // Not awaited: the way to the home screen does not wait for the registration.
      void services.push.registerDevice(api);
      reapplyBranding(services);
      // Token and user are read back from the client, where the sign-in has just put them. A user
      // whose role is "teacher" goes to "TeacherMain".
      if (mounted.current) navigator.resetTo(chooseHomeScreen(api.token, api.user));
    } catch (error) {
      // Only an `ApiError` carries a text meant for the user; anything else is passed on and not
      // shown on the form.
      if (!(error instanceof ApiError)) throw error;
      if (mounted.current) setErrorText(error.message);
    } finally {
      // Runs after success, early return and error alike, so the form cannot stay busy once an
      // attempt has ended.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: Colors.background }}
      contentContainerStyle={{ flexGrow: 1, justifyContent: "center", alignItems: "center" }}
      keyboardShouldPersistTaps="handled"
    >
      <View style={{ width: "100%", maxWidth: 420 + 48, padding: 24 }}>
        <View style={{ alignItems: "center" }}>
          <Wordmark height={40} variant="light" />
          <Text style={[inter(15, 400, Colors.textSecondary), { marginTop: 10, textAlign: "center" }]}>
            {tr("Log in to your school")}
          </Text>
        </View>
        <View style={{ alignItems: "flex-end", marginTop: 8 }}>
          <Button
            variant="text"
            testID="language-button"
            label={language.value === "ur" ? "English" : "اردو"}
            onPress={() => void language.toggleLanguage()}
          />
        </View>
        <View
          style={{
            marginTop: 8,
            backgroundColor: Colors.surface,
            borderRadius: 12,
            borderWidth: 1,
            borderColor: Colors.border,
            padding: 20,
            gap: 14,
          }}
        >
          <TextField
            testID="school-code"
            label={tr("School code")}
            icon="school-outline"
            value={schoolCode}
            onChangeText={setSchoolCode}
            autoCapitalize="characters"
            autoCorrect={false}
            error={fieldErrors.schoolCode}
          />
          <TextField
            testID="login"
            label={tr("Mobile, email or admission no.")}
            icon="account-outline"
            value={login}
            onChangeText={setLogin}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            error={fieldErrors.login}
          />
          <View>
            <TextField
              testID="password"
              label={tr("Password")}
              icon="lock-outline"
              value={password}
              onChangeText={setPassword}
              secureTextEntry={passwordHidden}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="done"
              onSubmitEditing={() => void submit()}
              error={fieldErrors.password}
              trailing={
                <Pressable
                  testID="password-eye"
                  accessibilityRole="button"
                  accessibilityLabel={passwordHidden ? tr("Show password") : tr("Hide password")}
                  onPress={() => setPasswordHidden((hidden) => !hidden)}
                  // 48 × 48 to the finger without making the field taller.
                  style={{ padding: 13, margin: -9 }}
                >
                  <Icon
                    name={passwordHidden ? "eye-outline" : "eye-off-outline"}
                    size={22}
                    color={Colors.textSecondary}
                  />
                </Pressable>
              }
            />
            {errorText ? (
              <Text
                testID="sign-in-error"
                style={[inter(13, 400, readableText(Colors.danger)), { marginTop: 12 }]}
              >
                {errorText}
              </Text>
            ) : null}
          </View>
          <View style={{ marginTop: 6 }}>
            <Button testID="log-in" label={tr("Log in")} busy={busy} onPress={() => void submit()} />
          </View>
          <Text style={[inter(12, 400, Colors.textSecondary), { textAlign: "center", marginTop: -4 }]}>
            {tr("Your school gives you the code and password.")}
          </Text>
        </View>
      </View>
    </ScrollView>
  );
}
