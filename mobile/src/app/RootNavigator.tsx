/*
 * Draws the app's navigation container and stack from the services and theme held in context. The
 * stored token and user decide the first route, and the branding supplies part of the navigation
 * colours. The sign-in screen is imported directly, while the other routes use the `Screen` of a
 * lazy entry, whose code loads when it is first drawn or preloaded. The container's ref belongs to
 * the `navigator` service, so code holding that service can reach the stack.
 */
import { useMemo } from "react";
import { chooseHomeScreen } from "../account/chooseHomeScreen";
import { SignInScreen } from "../account/SignInScreen";
import { createStackNavigator, DefaultTheme, NavigationContainer } from "../platform/navigation";
import { useServices } from "../ui/AppServices";
import { Colors } from "../ui/colors";
import type { RootStackParams } from "../ui/RootStackParams";
import { useTheme } from "../ui/ThemeContext";
import * as Lazy from "./screens";

/**
 * Kept at module level: created during a render, it would be a new component type each time, and
 * React would remount the screens and lose their state.
 */
const Stack = createStackNavigator<RootStackParams>();

/**
 * The app's one navigation stack. Its first screen is chosen when the stack is created; later
 * changes of sign-in replace the stack through `AppNavigator`.
 */
export function RootNavigator() {
  const { api, navigator } = useServices();
  const theme = useTheme();
  // Taken once per stack: a rebuild for new branding must not move the user to another screen.
  const initialRoute = useMemo(() => chooseHomeScreen(api.token, api.user), [api]);
  // The inner spread keeps the default colours not named here. The memo hands the container the
  // same object until the branding theme changes.
  const navigationTheme = useMemo(
    () => ({
      ...DefaultTheme,
      colors: {
        ...DefaultTheme.colors,
        primary: theme.colors.primary,
        background: Colors.background,
        card: theme.colors.primary,
        text: Colors.text,
        border: Colors.border,
      },
    }),
    [theme],
  );
  // The formatter ignores the route, so the web page's title stays the same on every screen.
  return (
    <NavigationContainer
      ref={navigator.ref}
      theme={navigationTheme}
      documentTitle={{ formatter: () => "Vantrel" }}
    >
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="SignIn" component={SignInScreen} />
        <Stack.Screen name="TeacherMain" component={Lazy.TeacherMainScreen.Screen} />
        <Stack.Screen name="StudentMain" component={Lazy.StudentMainScreen.Screen} />
        <Stack.Screen name="ParentMain" component={Lazy.ParentMainScreen.Screen} />
        <Stack.Screen name="Account" component={Lazy.AccountScreen.Screen} />
        <Stack.Screen name="ChangePassword" component={Lazy.ChangePasswordScreen.Screen} />
        <Stack.Screen name="Notifications" component={Lazy.NotificationsScreen.Screen} />
        <Stack.Screen name="Notices" component={Lazy.NoticesScreen.Screen} />
        <Stack.Screen name="RollSheet" component={Lazy.RollSheetScreen.Screen} />
        <Stack.Screen name="Timetable" component={Lazy.TimetableScreen.Screen} />
        <Stack.Screen name="SalarySlips" component={Lazy.SalarySlipsScreen.Screen} />
        <Stack.Screen name="MarksSheet" component={Lazy.MarksSheetScreen.Screen} />
        <Stack.Screen name="MonthAttendance" component={Lazy.MonthAttendanceScreen.Screen} />
        <Stack.Screen name="HomeworkList" component={Lazy.HomeworkListScreen.Screen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
