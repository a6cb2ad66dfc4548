/*
 * Fills the shared notice page for addresses that match no screen.
 */
import { useTr } from "../i18n/useTr";
import { NoticePage } from "../ui/NoticePage";

export function NotFound() {
  const tr = useTr();
  return <NoticePage title={tr("Page not found")} text={tr("There is no page at this address.")} />;
}
