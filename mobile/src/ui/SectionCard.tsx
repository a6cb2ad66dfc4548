import { Children, Fragment, type ReactNode } from "react";
import { View } from "react-native";
import { Colors } from "./colors";

interface Props {
  children: ReactNode;
  /** Inner spacing; without it the children are separated by indented dividers. */
  padding?: number;
}

/** A white card with a thin border; its children stacked at full width. */
export function SectionCard({ children, padding }: Props) {
  const items = Children.toArray(children);
  return (
    <View
      style={{
        backgroundColor: Colors.surface,
        borderRadius: 12,
        borderWidth: 1,
        borderColor: Colors.border,
        overflow: "hidden",
        padding,
      }}
    >
      {padding !== undefined
        ? items
        : items.map((child, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: children keep their order
            <Fragment key={index}>
              {index > 0 ? (
                <View style={{ height: 1, backgroundColor: Colors.border, marginStart: 16 }} />
              ) : null}
              {child}
            </Fragment>
          ))}
    </View>
  );
}
