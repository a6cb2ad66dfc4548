import type { OfficeSignInBody } from "@vantrel/contract";
import { en } from "../i18n/translate";

export interface SignInFields {
  schoolCode: string;
  email: string;
  password: string;
}

export type SignInErrors = Partial<Record<keyof SignInFields, string>>;

/** The checks made before anything is sent; an empty result means the form may go. English, for `tr`. */
export function checkSignIn({ schoolCode, email, password }: SignInFields): SignInErrors {
  const errors: SignInErrors = {};
  if (schoolCode.trim() === "") errors.schoolCode = en("Enter the school code.");
  if (email.trim() === "") errors.email = en("Enter your e-mail address.");
  // Sent exactly as typed: blanks may be part of a password.
  if (password === "") errors.password = en("Enter your password.");
  return errors;
}

export function signInBody({ schoolCode, email, password }: SignInFields): OfficeSignInBody {
  return { school_code: schoolCode.trim().toUpperCase(), login: email.trim(), password };
}

/** The server names the body's members; the form names its fields. */
export function signInFieldOf(member: string): keyof SignInFields | null {
  if (member === "school_code") return "schoolCode";
  if (member === "login") return "email";
  if (member === "password") return "password";
  return null;
}

/** Where the school code of the last sign-in is kept, to fill the field in next time. */
export const SCHOOL_CODE_KEY = "vantrel.office.school-code";
