import type { Generated } from "kysely";

export interface DeviceTokensTable {
  id: Generated<number>;
  user_id: number;
  /** FCM registration token; unique, so a phone that changes hands follows its latest user. */
  token: string;
  platform: string;
  created_at: string;
  updated_at: string;
}
