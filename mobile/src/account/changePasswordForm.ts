import type { ChangePasswordBody } from "@vantrel/contract";

export interface PasswordFields {
  current: string;
  next: string;
  repeat: string;
}

export type PasswordErrors = Partial<Record<keyof PasswordFields, string>>;

/** The least a new password may have, as the server asks. */
export const MIN_PASSWORD_LENGTH = 8;

/** The form's checks on the phone; an empty result means it may be sent. Passwords are never trimmed. */
export function checkPasswordFields({ current, next, repeat }: PasswordFields): PasswordErrors {
  const errors: PasswordErrors = {};
  if (current === "") errors.current = "Enter your current password";
  if (next.length < MIN_PASSWORD_LENGTH) errors.next = `Use at least ${MIN_PASSWORD_LENGTH} characters`;
  else if (next === current) errors.next = "Choose a password other than the current one";
  if (repeat !== next) errors.repeat = "The two new passwords are not the same";
  return errors;
}

export function passwordBody({ current, next }: PasswordFields): ChangePasswordBody {
  return { current_password: current, new_password: next };
}
