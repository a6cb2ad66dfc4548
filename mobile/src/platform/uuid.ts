import { randomUUID } from "expo-crypto";
import type { UuidSource } from "./types";

/** Version-4 UUIDs from the platform's secure random source (Math.random is not one). */
export const randomUuid: UuidSource = () => randomUUID().toLowerCase();
