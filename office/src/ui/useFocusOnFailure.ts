import { type RefObject, useEffect } from "react";

/**
 * After a refused save, the keyboard goes where the reason is: the first field marked invalid, or
 * else the form's alert, scrolled into view. Without it a refusal at a field far up the page goes
 * unseen by the clerk who pressed Save at its foot.
 */
export function useFocusOnFailure(form: RefObject<HTMLElement | null>, failure: unknown): void {
  useEffect(() => {
    if (!failure || !form.current) return;
    const target =
      form.current.querySelector<HTMLElement>('[aria-invalid="true"]') ??
      form.current.querySelector<HTMLElement>('[role="alert"]');
    if (!target) return;
    if (target.getAttribute("role") === "alert" && !target.hasAttribute("tabindex")) target.tabIndex = -1;
    target.focus({ preventScroll: true });
    target.scrollIntoView({ block: "center" });
  }, [failure, form]);
}
