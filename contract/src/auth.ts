import { z } from "zod";
import { requiredText } from "./common";

/** "staff": an account of the school office, which signs in to the office console and not the app. */
export const Role = z.enum(["teacher", "student", "parent", "staff"]);
export type Role = z.infer<typeof Role>;

export const Branding = z.object({
  /** "#" and six hexadecimal digits. */
  color: z.string().regex(/^#[0-9a-fA-F]{6}$/),
  /** Absolute URL of the school's logo; absent when the school has none. */
  logo_url: z.url().optional(),
});
export type Branding = z.infer<typeof Branding>;

export const SchoolRecord = z.object({
  name: z.string(),
  code: z.string(),
  branding: Branding,
});
export type SchoolRecord = z.infer<typeof SchoolRecord>;

/** The signed-in user, answered by "/auth/login" and "/me". Login members appear only where set. */
export const UserRecord = z.object({
  id: z.number().int(),
  name: z.string(),
  role: Role,
  school: SchoolRecord,
  mobile: z.string().optional(),
  email: z.string().optional(),
  admission_no: z.string().optional(),
});
export type UserRecord = z.infer<typeof UserRecord>;

export const LoginBody = z.object({
  /** Matched without regard to case, after trimming. */
  school_code: requiredText("Enter the school code.", 32, "The school code is too long."),
  /** Mobile number, e-mail address or admission number; trimmed. */
  login: requiredText(
    "Enter your mobile, email or admission number.",
    254,
    "The mobile, email or admission number is too long.",
  ),
  /** Exactly as typed: a password is never trimmed. */
  password: z
    .string({ error: "Enter your password." })
    .min(1, { error: "Enter your password." })
    .max(1024, { error: "The password is too long." }),
  device_name: z
    .string({ error: "The device name must be text." })
    .max(100, { error: "The device name is too long." })
    .optional(),
  /**
   * The `device_key` of this phone's last sign-in, when it has one: the sign-in limiter then knows
   * the phone, whatever its address. It grants nothing by itself.
   */
  device_key: z
    .string({ error: "The device key must be text." })
    .max(100, { error: "The device key is too long." })
    .optional(),
});
export type LoginBody = z.infer<typeof LoginBody>;

export const LoginAnswer = z.object({
  /** Bearer token for every later call; valid until logout (or a 401). */
  token: z.string(),
  user: UserRecord,
  /** Names this phone at its next sign-ins (`LoginBody.device_key`); kept after sign-out. */
  device_key: z.string(),
});
export type LoginAnswer = z.infer<typeof LoginAnswer>;

export const MeAnswer = z.object({ user: UserRecord });
export type MeAnswer = z.infer<typeof MeAnswer>;

/** Empty, or with the phone's push token so that it stops receiving this user's notifications. */
export const LogoutBody = z.object({
  fcm_token: z
    .string({ error: "The device token must be text." })
    .max(4096, { error: "The device token is too long." })
    .optional(),
});
export type LogoutBody = z.infer<typeof LogoutBody>;

/**
 * "POST /auth/password" (the app, bearer token) and "POST /office/password" (the console): the
 * user's other sessions end; the one making the change stays signed in.
 */
export const ChangePasswordBody = z
  .object({
    current_password: z
      .string({ error: "Enter your current password." })
      .min(1, { error: "Enter your current password." })
      .max(1024, { error: "The password is too long." }),
    new_password: z
      .string({ error: "Enter a new password." })
      .min(8, { error: "Use at least 8 characters." })
      .max(1024, { error: "The password is too long." }),
  })
  .refine((body) => body.new_password !== body.current_password, {
    error: "Choose a password other than the current one.",
    path: ["new_password"],
  });
export type ChangePasswordBody = z.infer<typeof ChangePasswordBody>;
