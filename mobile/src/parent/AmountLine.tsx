import { Text, View } from "react-native";
import { Colors, readableText } from "../ui/colors";
import { inter } from "../ui/fonts";
import type { AmountLineLook } from "./challanLook";

/** A label taking the free width and its amount at the end; "bold" is the heaviest weight loaded. */
export function AmountLine({ line }: { line: AmountLineLook }) {
  return (
    <View style={{ flexDirection: "row", alignItems: "center", paddingVertical: 4, gap: 12 }}>
      <Text style={[inter(14, 400, Colors.text), { flex: 1 }]}>{line.label}</Text>
      <Text
        style={[
          inter(14, line.bold ? 600 : 500, readableText(line.color ?? Colors.text)),
          { fontVariant: ["tabular-nums"] },
        ]}
      >
        {line.value}
      </Text>
    </View>
  );
}
