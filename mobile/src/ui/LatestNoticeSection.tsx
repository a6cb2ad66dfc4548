import { tr } from "../i18n/tr";
import { Button } from "./Button";
import { ListRow } from "./ListRow";
import { SectionCard } from "./SectionCard";
import { SectionHeader } from "./SectionHeader";

/** The newest notice on a home, with the way to all of them; nothing while there is none. */
export function LatestNoticeSection({
  notice,
  onOpen,
}: {
  notice: { title: string; body: string } | null;
  onOpen: () => void;
}) {
  if (!notice) return null;
  return (
    <>
      <SectionHeader
        title="Latest notice"
        trailing={<Button variant="text" testID="all-notices" label={tr("All notices")} onPress={onOpen} />}
      />
      <SectionCard>
        <ListRow testID="latest-notice" title={notice.title} subtitle={notice.body} onPress={onOpen} />
      </SectionCard>
    </>
  );
}
