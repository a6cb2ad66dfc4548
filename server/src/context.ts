import { BadCredentialLimit } from "./auth/badCredentials.ts";
import { LoginLimiter } from "./auth/loginLimiter.ts";
import { PasswordCheckQueue } from "./auth/passwordCheckQueue.ts";
import { SessionCache } from "./auth/sessionCache.ts";
import { type Clock, systemClock } from "./clock.ts";
import type { Config } from "./config.ts";
import { ChangeFeed } from "./db/changeFeed.ts";
import type { DatabaseHandle } from "./db/database.ts";
import { PushDispatcher } from "./push/dispatcher.ts";
import { createFcmSender } from "./push/fcm.ts";

/** Everything the routes share: made once at start (or per test) and handed to `buildServer`. */
export interface AppContext {
  config: Config;
  database: DatabaseHandle;
  clock: Clock;
  loginLimiter: LoginLimiter;
  /** Per address, the made-up tokens and device keys looked up in vain, so that they cannot flood the database. */
  badCredentials: BadCredentialLimit;
  /** Bounds the password checks of sign-ins running and waiting at once. */
  passwordChecks: PasswordCheckQueue;
  /** News of committed changes, to and from every server on the database. */
  changes: ChangeFeed;
  /** Sessions read lately, by token hash; dropped at sign-out on any server. */
  sessions: SessionCache;
  /** Pushes to phones, in the background; off when no FCM service account is set. */
  push: PushDispatcher;
  /** Where log lines go; standard output when absent. Tests read it. */
  logStream?: { write(line: string): void };
}

export function createContext(
  config: Config,
  database: DatabaseHandle,
  overrides: Partial<Omit<AppContext, "config" | "database">> = {},
): AppContext {
  const clock = overrides.clock ?? systemClock;
  const changes = overrides.changes ?? new ChangeFeed(database, config.database);
  const sessions = overrides.sessions ?? new SessionCache(config.sessionCacheSeconds * 1000);
  return {
    config,
    database,
    clock,
    loginLimiter: overrides.loginLimiter ?? new LoginLimiter(clock),
    badCredentials:
      overrides.badCredentials ?? new BadCredentialLimit(config.security.rateLimit.unauthorizedPerMinute),
    passwordChecks: overrides.passwordChecks ?? new PasswordCheckQueue(config.security.passwordChecks),
    changes,
    sessions,
    // Reads the FCM key file now, so that a bad one stops the start rather than the first push.
    push:
      overrides.push ??
      new PushDispatcher(database.db, createFcmSender(config.fcm, clock), {
        now: () => clock.now(),
        defaultTimeZone: config.defaultTimeZone,
      }),
    ...(overrides.logStream ? { logStream: overrides.logStream } : {}),
  };
}
