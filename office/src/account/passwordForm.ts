/*
 * Holds the change-password form's rules as plain functions, apart from the modal.
 */
import type { ChangePasswordBody } from "@vantrel/contract";
import { en } from "../i18n/translate";

export interface PasswordFields {
  current: string;
  next: string;
  repeat: string;
}

/** The checks before sending, as the server makes them, and the repeat only the form can check. */
export function checkPasswords({
  current,
  next,
  repeat,
}: PasswordFields): Partial<Record<keyof PasswordFields, string>> {
  const errors: Partial<Record<keyof PasswordFields, string>> = {};
  if (current === "") errors.current = en("Enter your current password.");
  // Blanks count towards the eight. The `else` gives the field one text at a time.
  if (next.length < 8) errors.next = en("Use at least 8 characters.");
  else if (next === current) errors.next = en("Choose a password other than the current one.");
  // Waits until `next` itself is acceptable, so a short password is not reported twice.
  if (!errors.next && repeat !== next) errors.repeat = en("The two new passwords are not the same.");
  return errors;
}

/**
 * `repeat` is left out, and neither password is trimmed.
 */
export function passwordBody({ current, next }: PasswordFields): ChangePasswordBody {
  return { current_password: current, new_password: next };
}
