import type { Generated } from "kysely";

/** Phones that signed in to a login, by the device key the server gave them (auth/loginDevices.ts). */
export interface LoginDevicesTable {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 of the device key, hexadecimal; the key itself is never stored. */
  key_hash: string;
  /** SHA-256 of the login it was given for, as the sign-in limiter keys it (`accountKey`). */
  account_hash: string;
  created_at: string;
  /** The last sign-in with it. */
  used_at: string;
}
