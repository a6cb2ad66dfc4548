/*
 * Loads the teacher's payslips and shows either a message or a list whose rows open a slip in
 * full. slipsContent sorts the answer into disabled, empty or a list of slips, and the builder has
 * one branch for each. Tapping a row stores that slip in state, which opens the sheet; closing it
 * clears the state.
 */
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useCallback, useState } from "react";
import { ScrollView, Text, View } from "react-native";
import { tr } from "../i18n/tr";
import { useServices } from "../ui/AppServices";
import { Colors } from "../ui/colors";
import { ListRow } from "../ui/ListRow";
import { LoadView } from "../ui/LoadView";
import { MessageView } from "../ui/MessageView";
import type { RootStackParams } from "../ui/RootStackParams";
import { SectionCard } from "../ui/SectionCard";
import { useTheme } from "../ui/ThemeContext";
import { TitleAppBar } from "../ui/TitleAppBar";
import { SalarySlipSheet } from "./SalarySlipSheet";
import { type Slip, slipRow, slipsContent } from "./salarySlips";

/** The teacher's monthly salary slips as the school office finalised them. Reads only. */
export function SalarySlipsScreen({ navigation }: NativeStackScreenProps<RootStackParams, "SalarySlips">) {
  const { api } = useServices();
  const theme = useTheme();
  // The tapped slip itself, or null while the sheet is closed. Because the object is kept rather
  // than its index, a refresh that reorders the list can't switch an open sheet to another slip.
  const [open, setOpen] = useState<Slip | null>(null);
  // The answer is converted inside the loader, so the builder never sees the raw response.
  // useCallback keeps the function the same between renders, so opening a slip doesn't hand
  // LoadView a new loader.
  const loader = useCallback(async () => slipsContent(await api.get("/teacher/payslips")), [api]);
  return (
    <View style={{ flex: 1, backgroundColor: Colors.background }}>
      <TitleAppBar title={tr("Salary slips")} onBack={() => navigation.goBack()} />
      <LoadView
        loader={loader}
        builder={({ data, refreshControl }) => {
          // Payroll being off is its own case, separate from having no slips yet, since the
          // teacher needs a different explanation. Both messages take the refresh control, so the
          // teacher can pull to load again.
          if (data.kind === "disabled") {
            return (
              <MessageView
                icon="wallet-outline"
                title={tr("Salary slips are not available")}
                message={tr("Your school does not use Vantrel payroll yet.")}
                refreshControl={refreshControl}
              />
            );
          }
          if (data.kind === "empty") {
            return (
              <MessageView
                icon="wallet-outline"
                title={tr("No salary slips yet")}
                message={tr("Your slip appears here when the school office finalizes the payroll.")}
                refreshControl={refreshControl}
              />
            );
          }
          // With the other two kinds returned above, the type is narrowed here and data.slips can
          // be read.
          return (
            <ScrollView refreshControl={refreshControl} contentContainerStyle={{ padding: 16 }}>
              <SectionCard>
                {data.slips.map((slip, index) => {
                  // The row shows a short summary made from the slip, while the press passes on
                  // the slip itself, because the sheet needs all its lines.
                  const row = slipRow(slip);
                  return (
                    <ListRow
                      // biome-ignore lint/suspicious/noArrayIndexKey: slips keep the backend's order
                      key={index}
                      testID={`slip-row-${index}`}
                      title={row.title}
                      subtitle={row.subtitle}
                      trailing={<Text style={theme.text.mediumTitle}>{row.amount}</Text>}
                      onPress={() => setOpen(slip)}
                    />
                  );
                })}
              </SectionCard>
            </ScrollView>
          );
        }}
      />
      <SalarySlipSheet slip={open} onClose={() => setOpen(null)} />
    </View>
  );
}
