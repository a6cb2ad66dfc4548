import type MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";

export type IconName = keyof typeof MaterialCommunityIcons.glyphMap;
