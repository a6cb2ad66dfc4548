import { useNavigation } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import type { RootStackParams } from "./RootStackParams";

/** The root stack as seen from one of its screens. */
export function useRootNavigation(): NativeStackNavigationProp<RootStackParams> {
  return useNavigation<NativeStackNavigationProp<RootStackParams>>();
}
