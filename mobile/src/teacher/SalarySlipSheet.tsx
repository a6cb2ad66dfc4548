/*
 * Shows one salary slip in a bottom sheet, or nothing while no slip is chosen. slipSheet turns the
 * slip into ready labels and amounts, and the code here only lays them out: earnings up to gross,
 * deductions, then net with the payment state. The caller owns the choice, so closing means that
 * onClose sets the slip back to null.
 */
import { Text, View } from "react-native";
import { tr } from "../i18n/tr";
import { BottomSheet } from "../ui/BottomSheet";
import { Colors } from "../ui/colors";
import { StatusPill } from "../ui/StatusPill";
import { useTheme } from "../ui/ThemeContext";
import { type AmountLine, type Slip, slipSheet } from "./salarySlips";

/**
 * One label and amount line. Totals use emphasised to stand out from the lines they sum up, and
 * color is for the net salary.
 */
function AmountRow({ line, emphasised, color }: { line: AmountLine; emphasised?: boolean; color?: string }) {
  const theme = useTheme();
  // Later entries in a style array win, so a given colour overrides the one in the theme's text
  // style; React Native ignores the null. Both texts share this base, and the amount adds digits
  // of equal width so that figures line up from row to row.
  const style = [emphasised ? theme.text.mediumTitle : theme.text.mediumBody, color ? { color } : null];
  return (
    <View style={{ flexDirection: "row", alignItems: "center", paddingVertical: 4 }}>
      <Text style={[...style, { flex: 1 }]}>{line.label}</Text>
      <Text style={[...style, { fontVariant: ["tabular-nums"] }]}>{line.amount}</Text>
    </View>
  );
}

function Divider() {
  return (
    <View style={{ height: 24, justifyContent: "center" }}>
      <View style={{ height: 1, backgroundColor: Colors.border }} />
    </View>
  );
}

/** One slip in full: earnings, deductions, net salary and the payment. */
export function SalarySlipSheet({ slip, onClose }: { slip: Slip | null; onClose: () => void }) {
  const theme = useTheme();
  // This one value drives both the sheet's visibility and its content, so the sheet is never
  // visible without a slip to show.
  const view = slip ? slipSheet(slip) : null;
  // Empty lists are treated differently: no deductions shows "None" under the heading, while no
  // allowances simply puts gross straight after basic. The designation and the payment text are
  // left out when null. The pill has just two states, so whatever is not paid reads "Not paid
  // yet".
  return (
    <BottomSheet
      visible={view !== null}
      label={view?.month ?? tr("Salary slips")}
      onClose={onClose}
      testID="salary-slip-sheet"
    >
      {view ? (
        <View style={{ paddingHorizontal: 20, paddingBottom: 20 }}>
          <Text style={theme.text.largeTitle}>{view.month}</Text>
          {view.designation !== null ? <Text style={theme.text.smallBody}>{view.designation}</Text> : null}
          <Text style={[theme.text.smallTitle, { marginTop: 16, marginBottom: 4 }]}>{tr("Earnings")}</Text>
          <AmountRow line={view.basic} />
          {view.allowances.map((line, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lines keep the slip's order
            <AmountRow key={index} line={line} />
          ))}
          <AmountRow line={view.gross} emphasised />
          <Divider />
          <Text style={[theme.text.smallTitle, { marginBottom: 4 }]}>{tr("Deductions")}</Text>
          {view.deductions.length === 0 ? (
            <Text style={[theme.text.smallBody, { marginVertical: 6 }]}>{tr("None")}</Text>
          ) : (
            view.deductions.map((line, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: lines keep the slip's order
              <AmountRow key={index} line={line} />
            ))
          )}
          <Divider />
          <AmountRow line={view.net} emphasised color={theme.colors.primary} />
          <View style={{ flexDirection: "row", alignItems: "center", marginTop: 8 }}>
            <StatusPill
              text={view.paid ? "Paid" : "Not paid yet"}
              color={view.paid ? Colors.success : Colors.warning}
            />
            {view.payment !== null ? (
              <Text testID="slip-payment" style={[theme.text.smallBody, { marginStart: 8 }]}>
                {view.payment}
              </Text>
            ) : null}
          </View>
        </View>
      ) : null}
    </BottomSheet>
  );
}
