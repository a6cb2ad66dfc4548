/*
 * Draws a circle of the given size in the theme's brand tint and fills it with the photo, or with
 * initials when there is no photo address.
 */
import { Image, Text, View } from "react-native";
import { avatarInitials } from "./avatarInitials";
import { inter } from "./fonts";
import { useTheme } from "./ThemeContext";

interface Props {
  name: string | null | undefined;
  /**
   * Null, missing and empty all lead to the initials.
   */
  photoUrl?: string | null;
  /**
   * Initials scale with it, rounded to one decimal: 44 gives 15.84, so a font size of 15.8.
   */
  size: number;
}

/** A round avatar in the brand tint: the photo, or the person's initials. */
export function Avatar({ name, photoUrl, size }: Props) {
  const theme = useTheme();
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: theme.colors.brandTint,
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      {photoUrl ? (
        <Image
          source={{ uri: photoUrl }}
          style={{ width: size, height: size }}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <Text style={inter(Math.round(size * 0.36 * 10) / 10, 600, theme.colors.primary)}>
          {avatarInitials(name)}
        </Text>
      )}
    </View>
  );
}
