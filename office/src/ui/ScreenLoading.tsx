import { Center, Loader } from "@mantine/core";
import { useTr } from "../i18n/useTr";

/** While a screen's code is on its way. */
export function ScreenLoading() {
  const tr = useTr();
  return (
    <Center mih={200}>
      <Loader aria-label={tr("Loading…")} />
    </Center>
  );
}
