import type { StaffRight } from "@vantrel/contract";
import type { ReactNode } from "react";
import { hasRight } from "../api/rights";
import { useSignedIn } from "../api/useSession";
import { useTr } from "../i18n/useTr";
import { NoticePage } from "../ui/NoticePage";

/** A screen for the accounts that hold its right; the server refuses the others all the same. */
export function RequireRight({ right, children }: { right: StaffRight | null; children: ReactNode }) {
  const tr = useTr();
  const { staff } = useSignedIn();
  if (right && !hasRight(staff.rights, right)) {
    return (
      <NoticePage
        title={tr("Not open to your account")}
        text={tr("This page needs a right your account does not have. Ask the principal.")}
      />
    );
  }
  return <>{children}</>;
}
