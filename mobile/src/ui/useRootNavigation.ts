import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { useNavigation } from "../platform/navigation";
import type { RootStackParams } from "./RootStackParams";

/** The root stack as seen from one of its screens. */
export function useRootNavigation(): NativeStackNavigationProp<RootStackParams> {
  return useNavigation<NativeStackNavigationProp<RootStackParams>>();
}
