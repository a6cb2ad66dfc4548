import { DefaultTheme, NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { useMemo } from "react";
import { AccountScreen } from "../account/AccountScreen";
import { chooseHomeScreen } from "../account/chooseHomeScreen";
import { NotificationsScreen } from "../account/NotificationsScreen";
import { SignInScreen } from "../account/SignInScreen";
import { PushedHomeworkListScreen } from "../parent/HomeworkListScreen";
import { PushedNoticesScreen } from "../parent/NoticesScreen";
import { ParentMainScreen } from "../parent/ParentMainScreen";
import { PushedMonthAttendanceScreen } from "../student/MonthAttendanceScreen";
import { StudentMainScreen } from "../student/StudentMainScreen";
import { MarksSheetScreen } from "../teacher/MarksSheetScreen";
import { RollSheetScreen } from "../teacher/RollSheetScreen";
import { SalarySlipsScreen } from "../teacher/SalarySlipsScreen";
import { TeacherMainScreen } from "../teacher/TeacherMainScreen";
import { PushedTimetableScreen } from "../teacher/TimetableScreen";
import { useServices } from "../ui/AppServices";
import { Colors } from "../ui/colors";
import type { RootStackParams } from "../ui/RootStackParams";
import { useTheme } from "../ui/ThemeContext";

const Stack = createNativeStackNavigator<RootStackParams>();

/**
 * The app's one navigation stack. Its first screen is chosen when the stack is created; later
 * changes of sign-in replace the stack through `AppNavigator`.
 */
export function RootNavigator() {
  const { api, navigator } = useServices();
  const theme = useTheme();
  // Taken once per stack: a rebuild for new branding must not move the user to another screen.
  const initialRoute = useMemo(() => chooseHomeScreen(api.token, api.user), [api]);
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
  return (
    <NavigationContainer
      ref={navigator.ref}
      theme={navigationTheme}
      documentTitle={{ formatter: () => "Vantrel" }}
    >
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="SignIn" component={SignInScreen} />
        <Stack.Screen name="TeacherMain" component={TeacherMainScreen} />
        <Stack.Screen name="StudentMain" component={StudentMainScreen} />
        <Stack.Screen name="ParentMain" component={ParentMainScreen} />
        <Stack.Screen name="Account" component={AccountScreen} />
        <Stack.Screen name="Notifications" component={NotificationsScreen} />
        <Stack.Screen name="Notices" component={PushedNoticesScreen} />
        <Stack.Screen name="RollSheet" component={RollSheetScreen} />
        <Stack.Screen name="Timetable" component={PushedTimetableScreen} />
        <Stack.Screen name="SalarySlips" component={SalarySlipsScreen} />
        <Stack.Screen name="MarksSheet" component={MarksSheetScreen} />
        <Stack.Screen name="MonthAttendance" component={PushedMonthAttendanceScreen} />
        <Stack.Screen name="HomeworkList" component={PushedHomeworkListScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
