/*
 * Draws the frame around the routed screen and keeps menu, keyboard focus and address in step. The
 * session supplies the school, the account and its rights, and the rights decide which menu
 * entries are drawn. Each change of path closes the drawer and, after the first screen, moves
 * focus into the content, where the Outlet puts the matching screen. Signing out goes through the
 * shared session object, whose new state makes Gate take this whole frame away.
 */
import {
  AppShell,
  Avatar,
  Burger,
  Group,
  Menu,
  NavLink,
  ScrollArea,
  Stack,
  Text,
  UnstyledButton,
} from "@mantine/core";
import { useDisclosure } from "@mantine/hooks";
import { useEffect, useRef, useState } from "react";
import { Link, Outlet, useLocation, useNavigate } from "react-router";
import { ChangePasswordModal } from "../account/ChangePasswordModal";
import { useServices } from "../api/ApiContext";
import { useSignedIn } from "../api/useSession";
import { useTr } from "../i18n/useTr";
import { LanguageSwitch } from "../ui/LanguageSwitch";
import { SkipLink } from "../ui/SkipLink";
import { activeItem, GROUP_LABELS, navigationFor } from "./navigation";

/**
 * The skip link's target and the id of the main element: both must use this one value, or the link
 * leads nowhere.
 */
const MAIN_ID = "main";

/**
 * The frame of every screen after sign-in: the school and the account at the top, the menu at the
 * side (a drawer under 992 pixels), the screen in the middle.
 */
export function Shell() {
  const tr = useTr();
  // Throws unless the state is "signedIn", so this frame can be rendered only behind Gate.
  const { school, staff } = useSignedIn();
  const { session } = useServices();
  // Matters only under the "md" breakpoint: `collapsed` names just `mobile`, so on a wide window
  // the menu stays in view whatever this holds.
  const [opened, { toggle, close }] = useDisclosure(false);
  const location = useLocation();
  const navigate = useNavigate();
  // Null when no entry fits, and then nothing in the menu is lit. "/pupils/42" gives the "/pupils"
  // entry and "/staff/accounts" gives "/staff", since an entry also covers the paths below its
  // own.
  const active = activeItem(location.pathname);
  // Focused from the effect below. A main element takes focus from a script only because it is
  // given tabIndex -1, which also keeps it out of the Tab order.
  const main = useRef<HTMLElement>(null);
  // The path this frame was first shown at. It is a ref because changing it must not cause another
  // render.
  const firstPath = useRef(location.pathname);
  // The dialog is mounted only while this is true, so what it holds in its own state is dropped on
  // closing and starts afresh next time.
  const [changingPassword, setChangingPassword] = useState(false);

  // Depends on the path alone: a change in the query string does not run it, so focus is not
  // pulled away from a field whose value is kept there.
  useEffect(() => {
    // Following a menu link on a narrow window would otherwise leave the drawer covering the new
    // screen. On the first run it is closed already and nothing changes.
    close();
    // After a move to another screen, the keyboard and a screen reader start at its content; on
    // the first screen they start at the top of the page as usual.
    if (location.pathname !== firstPath.current) {
      // No path equals the empty string, so from the first move on each change of path moves the
      // focus. Opened at "/pupils", then "/school", then "/pupils" again: without this line the
      // return would equal the first path and be skipped.
      firstPath.current = "";
      main.current?.focus();
    }
  }, [location.pathname, close]);

  return (
    <AppShell
      header={{ height: 60 }}
      // Under the breakpoint the menu is a drawer as wide as the window, moved wholly out of sight when closed.
      navbar={{ width: { base: "100%", md: 250 }, breakpoint: "md", collapsed: { mobile: !opened } }}
      padding="lg"
    >
      <SkipLink label={tr("Skip to the content")} target={MAIN_ID} />
      <AppShell.Header>
        <Group h="100%" px="md" justify="space-between" wrap="nowrap">
          <Group gap="sm" wrap="nowrap">
            <Burger
              opened={opened}
              onClick={toggle}
              hiddenFrom="md"
              size="sm"
              aria-label={opened ? tr("Close the menu") : tr("Open the menu")}
              aria-expanded={opened}
              aria-controls="office-menu"
            />
            <UnstyledButton component={Link} to="/">
              <Group gap="sm" wrap="nowrap">
                {school.branding.logo_url ? (
                  <Avatar src={school.branding.logo_url} alt="" radius="sm" size={36} />
                ) : (
                  <Avatar
                    radius="sm"
                    size={36}
                    styles={{ placeholder: { background: school.branding.color, color: "#fff" } }}
                  >
                    {school.name.slice(0, 1)}
                  </Avatar>
                )}
                <Stack gap={0}>
                  <Text fw={700} lineClamp={1}>
                    {school.name}
                  </Text>
                  <Text size="xs" c="dimmed">
                    {tr("School office")}
                  </Text>
                </Stack>
              </Group>
            </UnstyledButton>
          </Group>
          <Group gap="sm" wrap="nowrap">
            <LanguageSwitch />
            <Menu position="bottom-end" withinPortal>
              <Menu.Target>
                <UnstyledButton p={4}>
                  <Group gap="xs" wrap="nowrap">
                    <Avatar radius="xl" size={32} color="blue" aria-hidden="true">
                      {staff.name.slice(0, 1)}
                    </Avatar>
                    <Text size="sm" lineClamp={1} maw={160}>
                      {staff.name}
                    </Text>
                  </Group>
                </UnstyledButton>
              </Menu.Target>
              <Menu.Dropdown>
                <Menu.Label>{staff.email}</Menu.Label>
                <Menu.Item onClick={() => setChangingPassword(true)}>{tr("Change password")}</Menu.Item>
                <Menu.Item
                  onClick={() => {
                    // The next person to sign in at this computer starts at Today, not at this page.
                    navigate("/", { replace: true });
                    // Not awaited: the method catches a failed request itself and then sets
                    // "signedOut". The navigation stands before it because Gate keeps the same
                    // router for the next sign-in, which would otherwise open at the address left
                    // here.
                    session.signOut();
                  }}
                >
                  {tr("Sign out")}
                </Menu.Item>
              </Menu.Dropdown>
            </Menu>
          </Group>
        </Group>
      </AppShell.Header>
      <AppShell.Navbar p="sm" id="office-menu" aria-label={tr("Menu")}>
        <AppShell.Section grow component={ScrollArea}>
          <div>
            {navigationFor(staff.rights).map(({ group, items }) => (
              <div key={group}>
                <Text
                  size="xs"
                  fw={700}
                  c="dimmed"
                  tt="uppercase"
                  px="sm"
                  pt="md"
                  pb={4}
                  id={`menu-${group}`}
                >
                  {tr(GROUP_LABELS[group])}
                </Text>
                <ul aria-labelledby={`menu-${group}`} style={{ listStyle: "none", margin: 0, padding: 0 }}>
                  {items.map((item) => (
                    <li key={item.path}>
                      <NavLink
                        component={Link}
                        to={item.path}
                        label={tr(item.label)}
                        active={active?.path === item.path}
                        aria-current={active?.path === item.path ? "page" : undefined}
                      />
                    </li>
                  ))}
                </ul>
              </div>
            ))}
          </div>
        </AppShell.Section>
      </AppShell.Navbar>
      <AppShell.Main id={MAIN_ID} ref={main} tabIndex={-1} style={{ outline: "none" }}>
        <Outlet />
      </AppShell.Main>
      {changingPassword ? <ChangePasswordModal onClose={() => setChangingPassword(false)} /> : null}
    </AppShell>
  );
}
