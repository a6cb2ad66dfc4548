/*
 * Draws one invoice as a card whose header press shows or hides everything below it. All texts and
 * colours come from `challanLook(invoice)`, worked out again on each render, while the card itself
 * keeps nothing but whether it is open. Download and upload go out through the two callbacks, and
 * their buttons are mounted only while the card is open.
 */
import { useState } from "react";
import { Pressable, Text, View } from "react-native";
import { tr } from "../i18n/tr";
import { Button } from "../ui/Button";
import { Colors } from "../ui/colors";
import { inter } from "../ui/fonts";
import { Icon } from "../ui/Icon";
import { StatusPill } from "../ui/StatusPill";
import { useTheme } from "../ui/ThemeContext";
import { AmountLine } from "./AmountLine";
import { challanLook } from "./challanLook";
import type { InvoiceRecord } from "./invoicesAnswer";

interface Props {
  invoice: InvoiceRecord;
  /**
   * Read once, when the card mounts, to seed `expanded`; a later change of this prop neither opens
   * nor closes the card.
   */
  initiallyExpanded: boolean;
  /** Whether the parent may report a payment for this challan. */
  canUpload: boolean;
  /**
   * Carries no invoice, so the caller has to bind the right one for each card, as FeesScreen does
   * in its map.
   */
  onDownload: () => void;
  onUpload: () => void;
}

/**
 * Takes 13 of height in all: the line of 1 and a margin of 6 on both sides.
 */
function Divider() {
  return <View style={{ height: 1, backgroundColor: Colors.border, marginVertical: 6 }} />;
}

/** A fee challan: month, number, due date and state; unfolded, its lines, totals and receipts. */
export function ChallanCard({ invoice, initiallyExpanded, canUpload, onDownload, onUpload }: Props) {
  const theme = useTheme();
  // Lives as long as the card stays mounted. With challan 31 open in first place, a new 32 put
  // before it mounts open, and 31 stays open too.
  const [expanded, setExpanded] = useState(initiallyExpanded);
  // The totals are keyed by their label, so `challanLook` must give them distinct labels. Lines
  // and receipts are keyed by position instead, which allows two with the same text but relies on
  // their order staying the same.
  const look = challanLook(invoice);
  return (
    <View
      testID={`challan-${invoice.id}`}
      style={{
        backgroundColor: Colors.surface,
        borderRadius: 12,
        borderWidth: 1,
        borderColor: Colors.border,
        overflow: "hidden",
      }}
    >
      <Pressable
        testID={`challan-${invoice.id}-header`}
        accessibilityRole="button"
        aria-expanded={expanded}
        onPress={() => setExpanded((open) => !open)}
        style={{ flexDirection: "row", alignItems: "center", padding: 16, gap: 12 }}
      >
        <View style={{ flex: 1 }}>
          <Text style={inter(15, 600, Colors.text)}>{look.title}</Text>
          <Text style={[theme.text.smallBody, { marginTop: 2 }]}>{look.subtitle}</Text>
        </View>
        <StatusPill text={look.pill.text} color={look.pill.color} />
        <Icon name={expanded ? "chevron-up" : "chevron-down"} size={20} color={Colors.mutedIcon} />
      </Pressable>
      {expanded ? (
        <View testID={`challan-${invoice.id}-details`} style={{ paddingHorizontal: 16, paddingBottom: 16 }}>
          {look.lines.map((line, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lines keep the challan's order
            <AmountLine key={index} line={line} />
          ))}
          <Divider />
          {look.totals.map((line) => (
            <AmountLine key={line.label} line={line} />
          ))}
          {look.receipts.map((receipt, index) => (
            <View
              // biome-ignore lint/suspicious/noArrayIndexKey: receipts keep the order sent
              key={index}
              testID="receipt-row"
              style={{ flexDirection: "row", alignItems: "center", gap: 8, paddingVertical: 6 }}
            >
              <Icon name="receipt-text-outline" size={18} color={Colors.mutedIcon} />
              <Text style={[inter(12, 400, Colors.text), { flex: 1 }]}>
                {receipt.note === null ? receipt.text : `${receipt.text}\n${receipt.note}`}
              </Text>
              <StatusPill text={receipt.pill.text} color={receipt.pill.color} />
            </View>
          ))}
          <View style={{ height: 12 }} />
          <Button
            variant="outlined"
            testID="download-challan"
            icon="file-pdf-box"
            label={tr("Download challan")}
            onPress={onDownload}
          />
          {canUpload ? (
            <View style={{ marginTop: 8 }}>
              <Button
                testID="upload-receipt"
                icon="upload"
                label={tr("I paid online — upload receipt")}
                onPress={onUpload}
              />
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}
