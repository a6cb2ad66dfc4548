import { createNativeStackNavigator } from "@react-navigation/native-stack";

/** The app's navigation stack: on the phone, the native one with the system's transitions. */
export const createStackNavigator = createNativeStackNavigator;
