import { Anchor, Stack, Text } from "@mantine/core";
import { Link } from "react-router";
import { useTr } from "../i18n/useTr";
import { Page } from "./Page";

/** A screen that cannot be shown: the reason, and the way back to the start. */
export function NoticePage({ title, text }: { title: string; text: string }) {
  const tr = useTr();
  return (
    <Page title={title}>
      <Stack gap="sm">
        <Text>{text}</Text>
        <Anchor component={Link} to="/">
          {tr("Go to Today")}
        </Anchor>
      </Stack>
    </Page>
  );
}
