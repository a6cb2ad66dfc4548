/*
 * Draws a field that shows the chosen option's label and, while open, a list of options below it.
 * Only the open state lives here; the chosen value belongs to the caller, so a choice shows up
 * once onChange has led the caller to pass the new value back in. Pressing the field toggles the
 * list, and pressing an option closes it and reports that option's value.
 */
import { useState } from "react";
import { Pressable, Text, View } from "react-native";
import { Colors } from "./colors";
import { inter } from "./fonts";
import { Icon } from "./Icon";
import { useTheme } from "./ThemeContext";

export interface SelectOption {
  /**
   * Must be unique within the list: it serves as the React key, marks the selected row and forms
   * the test ID.
   */
  value: string;
  label: string;
}

interface Props {
  label: string;
  options: SelectOption[];
  /** The chosen value; null while nothing is chosen. */
  value: string | null;
  /**
   * Runs on each press of an option, including the one already chosen.
   */
  onChange: (value: string) => void;
  /** Names the field; each option is `testID` + "-option-" + its value. */
  testID?: string;
}

/**
 * A drop-down field: pressing it unfolds the options right under it. They unfold in place rather
 * than in a modal of their own, so the field also works inside a bottom sheet.
 */
export function SelectField({ label, options, value, onChange, testID }: Props) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  // A value that matches no option counts as nothing chosen, so the field shows its label in the
  // large size instead of a blank line.
  const chosen = options.find((option) => option.value === value) ?? null;
  return (
    <View>
      <Pressable
        testID={testID}
        role="button"
        aria-expanded={open}
        onPress={() => setOpen(!open)}
        style={{
          flexDirection: "row",
          alignItems: "center",
          minHeight: 56,
          paddingHorizontal: 12,
          borderRadius: 10,
          borderWidth: open ? 1.5 : 1,
          borderColor: open ? theme.colors.primary : Colors.border,
          backgroundColor: Colors.surface,
        }}
      >
        <View style={{ flex: 1, paddingVertical: 6 }}>
          {chosen ? (
            <>
              <Text style={inter(12, 500, Colors.textSecondary)}>{label}</Text>
              <Text style={inter(16, 400, Colors.text)}>{chosen.label}</Text>
            </>
          ) : (
            <Text style={inter(16, 400, Colors.textSecondary)}>{label}</Text>
          )}
        </View>
        <Icon name={open ? "menu-up" : "menu-down"} size={24} color={Colors.textSecondary} />
      </Pressable>
      {open ? (
        <View
          role="radiogroup"
          aria-label={label}
          style={{
            marginTop: 4,
            borderRadius: 10,
            borderWidth: 1,
            borderColor: Colors.border,
            backgroundColor: Colors.surface,
            paddingVertical: 4,
          }}
        >
          {options.map((option) => {
            // Compared by value, so options may be rebuilt on each render without losing the
            // selection; with a null value no row is marked.
            const selected = option.value === value;
            return (
              <Pressable
                key={option.value}
                testID={testID ? `${testID}-option-${option.value}` : undefined}
                role="radio"
                aria-checked={selected}
                onPress={() => {
                  // The list closes whatever the caller does with the value. React batches this
                  // with state updates made in onChange, so both normally appear in one render.
                  setOpen(false);
                  onChange(option.value);
                }}
                style={({ pressed }) => ({
                  minHeight: 48,
                  justifyContent: "center",
                  paddingHorizontal: 16,
                  backgroundColor: selected || pressed ? theme.colors.brandTint : "transparent",
                })}
              >
                <Text style={inter(15, selected ? 600 : 400, selected ? theme.colors.primary : Colors.text)}>
                  {option.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}
