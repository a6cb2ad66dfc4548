import type { LoginBody } from "@vantrel/contract";

export interface SignInFields {
  schoolCode: string;
  login: string;
  password: string;
}

export type SignInErrors = Partial<Record<keyof SignInFields, string>>;

/** The three field checks; an empty result means the form may be sent. */
export function checkSignInFields({ schoolCode, login, password }: SignInFields): SignInErrors {
  const errors: SignInErrors = {};
  if (schoolCode.trim() === "") errors.schoolCode = "Enter the school code";
  if (login.trim() === "") errors.login = "Enter your mobile, email or admission number";
  // The password is checked and sent exactly as typed: blanks may be part of it.
  if (password === "") errors.password = "Enter your password";
  return errors;
}

/** Where the school code of the last sign-in is kept, to fill the field in next time. */
export const SCHOOL_CODE_KEY = "school_code";

/** The school code as it is sent and remembered. */
export function normaliseSchoolCode(schoolCode: string): string {
  return schoolCode.trim().toUpperCase();
}

/** Where the device key of the phone's last sign-in is kept; it outlives sign-out. */
export const DEVICE_KEY_KEY = "device_key";

export function loginBody({ schoolCode, login, password }: SignInFields, deviceKey?: string): LoginBody {
  return {
    school_code: normaliseSchoolCode(schoolCode),
    login: login.trim(),
    password,
    device_name: "Vantrel app",
    ...(deviceKey ? { device_key: deviceKey } : {}),
  };
}
