import { type ReactNode, useState } from "react";
import { Text, TextInput, type TextInputProps, View } from "react-native";
import { Colors, readableText } from "./colors";
import { inter } from "./fonts";
import { Icon, type IconName } from "./Icon";
import { useTheme } from "./ThemeContext";

interface Props extends Omit<TextInputProps, "style" | "placeholder"> {
  label: string;
  icon?: IconName;
  /** A piece at the end of the field, such as the password's eye button. */
  trailing?: ReactNode;
  error?: string;
}

/** A filled white field whose label floats above the text once the field has focus or text. */
export function TextField({ label, icon, trailing, error, value, onFocus, onBlur, ...input }: Props) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const floating = focused || (value ?? "") !== "";
  const borderColor = error ? Colors.danger : focused ? theme.colors.primary : Colors.border;
  const borderWidth = focused ? 1.5 : 1;
  return (
    <View>
      <View
        style={{
          flexDirection: "row",
          alignItems: "center",
          backgroundColor: Colors.surface,
          borderRadius: 10,
          borderColor,
          borderWidth,
          // Keep the outer size steady when the focused border grows.
          margin: focused ? 0 : 0.5,
          paddingHorizontal: 12,
          minHeight: 56,
        }}
      >
        {icon ? <Icon name={icon} size={22} color={Colors.textSecondary} style={{ marginEnd: 10 }} /> : null}
        {/* The text box fills the field, so a tap anywhere on it lands in the text; the label floats over its top. */}
        <View style={{ flex: 1, justifyContent: "center" }}>
          {floating ? (
            <Text
              pointerEvents="none"
              style={[
                inter(12, 500, Colors.textSecondary),
                { position: "absolute", top: 7, start: 0, end: 0 },
              ]}
            >
              {label}
            </Text>
          ) : null}
          <TextInput
            {...input}
            value={value}
            accessibilityLabel={label}
            placeholder={floating ? undefined : label}
            placeholderTextColor={Colors.textSecondary}
            onFocus={(e) => {
              setFocused(true);
              onFocus?.(e);
            }}
            onBlur={(e) => {
              setFocused(false);
              onBlur?.(e);
            }}
            style={[
              inter(16, 400, Colors.text),
              {
                padding: 0,
                minHeight: 54,
                // A line of text sits under the floating label; several lines start below it.
                paddingTop: input.multiline ? (floating ? 24 : 16) : floating ? 16 : 0,
                paddingBottom: input.multiline ? 12 : 0,
                textAlignVertical: input.multiline ? "top" : "center",
                textAlign: "auto",
                outlineStyle: "none",
              } as object,
            ]}
          />
        </View>
        {trailing}
      </View>
      {error ? (
        <Text style={[inter(12, 400, readableText(Colors.danger)), { marginTop: 4, marginStart: 12 }]}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}
