import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import type { RootStackParams } from "./RootStackParams";

/** The root stack as the teacher screens push onto it. */
export type RootNavigation = NativeStackNavigationProp<RootStackParams>;
