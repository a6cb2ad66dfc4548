/*
 * Chooses between the teachers' list and the staff accounts by the address and the signed-in
 * person's rights. The tab is not kept in state: changing it navigates, and the new path then
 * selects the tab.
 */
import { Tabs } from "@mantine/core";
import { useLocation, useNavigate } from "react-router";
import { hasRight } from "../api/rights";
import { useSignedIn } from "../api/useSession";
import { useTr } from "../i18n/useTr";
import { Page } from "../ui/Page";
import { StaffAccountsList } from "./StaffAccountsList";
import { TeachersList } from "./TeachersList";

/**
 * Teachers (app accounts) and, for the principal, the console's staff accounts: two tabs with
 * addresses of their own, so that each keeps its own search in the address.
 */
export function StaffScreen() {
  const tr = useTr();
  const { staff } = useSignedIn();
  const location = useLocation();
  const navigate = useNavigate();
  // Decides whether tabs are shown at all; without the right the teachers' list stands alone.
  const principal = hasRight(staff.rights, "principal");
  // Every path but "/staff/accounts" gives the teachers, and so does that path for someone without
  // the principal's right.
  const tab = principal && location.pathname === "/staff/accounts" ? "accounts" : "teachers";
  // With keepMounted off, the hidden list is not mounted, so it runs no query and does not read or
  // write list state while the other one is in use.
  return (
    <Page title={tr("Teachers and staff")}>
      {principal ? (
        <Tabs
          value={tab}
          onChange={(value) => navigate(value === "accounts" ? "/staff/accounts" : "/staff")}
          keepMounted={false}
        >
          <Tabs.List mb="md">
            <Tabs.Tab value="teachers">{tr("Teachers")}</Tabs.Tab>
            <Tabs.Tab value="accounts">{tr("Staff accounts")}</Tabs.Tab>
          </Tabs.List>
          <Tabs.Panel value="teachers">
            <TeachersList />
          </Tabs.Panel>
          <Tabs.Panel value="accounts">
            <StaffAccountsList />
          </Tabs.Panel>
        </Tabs>
      ) : (
        <TeachersList />
      )}
    </Page>
  );
}
