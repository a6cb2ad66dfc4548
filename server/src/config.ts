import { randomBytes } from "node:crypto";
import { isAbsolute, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { z } from "zod";
import { SecurityEnvironment, type SecuritySettings, securitySettings } from "./security/securitySettings.ts";
import { isTimeZone, knownTimeZone, type TimeZone } from "./timeZone.ts";

/** The server package folder; default paths are relative to it, whatever the working folder. */
export const serverRoot = fileURLToPath(new URL("..", import.meta.url));

export type DatabaseSettings =
  | { kind: "sqlite"; file: string }
  | { kind: "postgres"; url: string /** only for tests: a schema of their own */; searchPath?: string };

export interface Config {
  port: number;
  host: string;
  database: DatabaseSettings;
  /** Folder of the exported web app, served at "/". */
  webDist: string;
  /** The built office console, served at /office/. */
  officeDist: string;
  demoPassword: string;
  /** Origin used to make absolute URLs, without a trailing slash. */
  publicUrl: string;
  logLevel: string;
  /** Proxies believed, session lifetime, request limits and timeouts. */
  security: SecuritySettings;
  /** A session ends after this long without use. */
  sessionIdleDays: number;
  /** How long a session read may serve again without reading it anew; 0 turns that off. */
  sessionCacheSeconds: number;
  /** How long a teacher's home may be answered again without reading it anew; 0 turns that off. */
  teacherHomeCacheSeconds: number;
  /** How long a family answer may be given again without reading it anew; 0 turns that off. */
  familyCacheSeconds: number;
  /**
   * How long what many family answers share (a section's homework, exams and marks, timetable; the
   * school's calendar and notice) may be used again without reading it anew; 0 turns that off.
   */
  sharedFactsSeconds: number;
  /** The IANA time zone of a school whose own zone is missing or not a valid one. */
  defaultTimeZone: TimeZone;
  /** Firebase Cloud Messaging; push is off without a service account file. */
  fcm: FcmSettings;
  /** The newest app release, announced at "/app/latest". */
  appLatest: AppLatestSettings;
  /** Families' files: signed PDF links and stored receipt images. */
  files: FileSettings;
  /** Open connections one client address may hold; one more is closed at once. */
  connectionsPerAddress: number;
}

export interface FileSettings {
  /** Folder of stored files (receipt images under "receipts/"), outside the web app's folder. */
  dataFolder: string;
  /** Key of the PDF links' signatures; a random one per start when unset (links then end at a restart). */
  linkSecret: Buffer;
  /** How long a PDF link works. */
  linkSeconds: number;
  /** Largest receipt image taken. */
  receiptMaxBytes: number;
}

export interface FcmSettings {
  serviceAccountFile?: string;
  /** Default: the service account's `token_uri`, else Google's token address. */
  tokenUrl?: string;
  /** Default: the FCM HTTP v1 send address of the service account's project. */
  sendUrl?: string;
}

export interface AppLatestSettings {
  build: number;
  version: string;
  required: boolean;
  notes: string;
  /** An empty text when there is nothing to download. */
  downloadUrl: string;
}

export class ConfigError extends Error {}

const blankToUndefined = (value: unknown) =>
  typeof value === "string" && value.trim() === "" ? undefined : value;
const optionalText = z.preprocess(blankToUndefined, z.string().trim().optional());
const optionalHttpUrl = z.preprocess(
  blankToUndefined,
  z.url({ protocol: /^https?$/, error: "must be an http:// or https:// URL" }).optional(),
);

const Environment = z.object({
  PORT: z.preprocess(blankToUndefined, z.coerce.number().int().min(0).max(65535).default(8080)),
  HOST: z.preprocess(blankToUndefined, z.string().trim().default("127.0.0.1")),
  DATABASE_FILE: optionalText,
  DATABASE_URL: z.preprocess(
    blankToUndefined,
    z
      .string()
      .trim()
      .regex(/^postgres(ql)?:\/\//, { error: "must be a postgres:// or postgresql:// URL" })
      .optional(),
  ),
  WEB_DIST: optionalText,
  OFFICE_DIST: optionalText,
  DEMO_PASSWORD: z.preprocess(
    blankToUndefined,
    z.string().min(4, { error: "must have at least 4 characters" }).default("demo1234"),
  ),
  PUBLIC_URL: z.preprocess(
    blankToUndefined,
    z.url({ protocol: /^https?$/, error: "must be an http:// or https:// URL" }).optional(),
  ),
  LOG_LEVEL: z.preprocess(
    blankToUndefined,
    z.enum(["fatal", "error", "warn", "info", "debug", "trace", "silent"]).default("info"),
  ),
  ...SecurityEnvironment,
  SESSION_IDLE_DAYS: z.preprocess(blankToUndefined, z.coerce.number().int().min(1).max(3650).default(90)),
  SESSION_CACHE_SECONDS: z.preprocess(blankToUndefined, z.coerce.number().min(0).max(300).default(30)),
  TEACHER_HOME_CACHE_SECONDS: z.preprocess(blankToUndefined, z.coerce.number().min(0).max(60).default(5)),
  FAMILY_CACHE_SECONDS: z.preprocess(blankToUndefined, z.coerce.number().min(0).max(60).default(5)),
  SHARED_FACTS_SECONDS: z.preprocess(blankToUndefined, z.coerce.number().min(0).max(60).default(5)),
  DEFAULT_TIME_ZONE: z.preprocess(
    blankToUndefined,
    z
      .string()
      .trim()
      .refine(isTimeZone, { error: "must be an IANA time zone such as Asia/Karachi" })
      .default("Asia/Karachi"),
  ),
  FCM_SERVICE_ACCOUNT_FILE: optionalText,
  FCM_TOKEN_URL: optionalHttpUrl,
  FCM_SEND_URL: optionalHttpUrl,
  // The app compares this with its own build number; 4 is the build it ships with, so no dialog.
  APP_LATEST_BUILD: z.preprocess(blankToUndefined, z.coerce.number().int().min(0).default(4)),
  APP_LATEST_VERSION: z.preprocess(blankToUndefined, z.string().trim().default("1.0.3")),
  APP_LATEST_REQUIRED: z.preprocess(
    blankToUndefined,
    z.enum(["true", "false"], { error: "must be true or false" }).default("false"),
  ),
  APP_LATEST_NOTES: z.preprocess(blankToUndefined, z.string().trim().default("")),
  APP_DOWNLOAD_URL: optionalHttpUrl,
  DATA_FOLDER: optionalText,
  PDF_LINK_SECRET: z.preprocess(
    blankToUndefined,
    z.string().min(32, { error: "must have at least 32 characters" }).optional(),
  ),
  PDF_LINK_MINUTES: z.preprocess(blankToUndefined, z.coerce.number().min(1).max(60).default(5)),
  RECEIPT_MAX_MB: z.preprocess(blankToUndefined, z.coerce.number().min(0.1).max(50).default(8)),
  // Many phones of a carrier share one address, so it is generous; each connection is a file
  // handle, so it stays far below the process's limit of them (`ulimit -n`).
  CONNECTIONS_PER_ADDRESS: z.preprocess(
    blankToUndefined,
    z.coerce.number().int().min(1).max(1_000_000).default(1000),
  ),
});

/** Reads and checks the settings. Messages name the setting but never repeat its value. */
export function loadConfig(env: Record<string, string | undefined> = process.env): Config {
  const parsed = Environment.safeParse(env);
  if (!parsed.success) {
    const lines = parsed.error.issues.map((issue) => `  ${issue.path.join(".")}: ${issue.message}`);
    throw new ConfigError(`Invalid settings:\n${lines.join("\n")}`);
  }
  const e = parsed.data;
  const fromServerRoot = (path: string) => (isAbsolute(path) ? path : resolve(serverRoot, path));
  const fromWorkingDir = (path: string) => (path === ":memory:" ? path : resolve(path));
  const database: DatabaseSettings = e.DATABASE_URL
    ? { kind: "postgres", url: e.DATABASE_URL }
    : {
        kind: "sqlite",
        file: e.DATABASE_FILE ? fromWorkingDir(e.DATABASE_FILE) : fromServerRoot("data/vantrel.sqlite"),
      };
  // A phone cannot use an address that means "every interface"; localhost is the best guess.
  const publicHost = e.HOST === "0.0.0.0" || e.HOST === "::" ? "localhost" : e.HOST;
  const hostPart = publicHost.includes(":") ? `[${publicHost}]` : publicHost;
  return {
    port: e.PORT,
    host: e.HOST,
    database,
    webDist: e.WEB_DIST ? fromWorkingDir(e.WEB_DIST) : fromServerRoot("../mobile/dist"),
    officeDist: e.OFFICE_DIST ? fromWorkingDir(e.OFFICE_DIST) : fromServerRoot("../office/dist"),
    demoPassword: e.DEMO_PASSWORD,
    publicUrl: (e.PUBLIC_URL ?? `http://${hostPart}:${e.PORT}`).replace(/\/+$/, ""),
    logLevel: e.LOG_LEVEL,
    security: securitySettings(e),
    sessionIdleDays: e.SESSION_IDLE_DAYS,
    sessionCacheSeconds: e.SESSION_CACHE_SECONDS,
    teacherHomeCacheSeconds: e.TEACHER_HOME_CACHE_SECONDS,
    familyCacheSeconds: e.FAMILY_CACHE_SECONDS,
    sharedFactsSeconds: e.SHARED_FACTS_SECONDS,
    defaultTimeZone: knownTimeZone(e.DEFAULT_TIME_ZONE),
    fcm: {
      ...(e.FCM_SERVICE_ACCOUNT_FILE
        ? { serviceAccountFile: fromWorkingDir(e.FCM_SERVICE_ACCOUNT_FILE) }
        : {}),
      ...(e.FCM_TOKEN_URL ? { tokenUrl: e.FCM_TOKEN_URL } : {}),
      ...(e.FCM_SEND_URL ? { sendUrl: e.FCM_SEND_URL } : {}),
    },
    appLatest: {
      build: e.APP_LATEST_BUILD,
      version: e.APP_LATEST_VERSION,
      required: e.APP_LATEST_REQUIRED === "true",
      notes: e.APP_LATEST_NOTES,
      downloadUrl: e.APP_DOWNLOAD_URL ?? "",
    },
    files: {
      dataFolder: e.DATA_FOLDER ? fromWorkingDir(e.DATA_FOLDER) : fromServerRoot("data"),
      linkSecret: e.PDF_LINK_SECRET ? Buffer.from(e.PDF_LINK_SECRET, "utf8") : randomBytes(32),
      linkSeconds: Math.round(e.PDF_LINK_MINUTES * 60),
      receiptMaxBytes: Math.round(e.RECEIPT_MAX_MB * 1024 * 1024),
    },
    connectionsPerAddress: e.CONNECTIONS_PER_ADDRESS,
  };
}

/** A description of the database that is safe to print: no user name, no password. */
export function describeDatabase(settings: DatabaseSettings): string {
  if (settings.kind === "sqlite") return `SQLite file ${settings.file}`;
  try {
    const url = new URL(settings.url);
    return `PostgreSQL at ${url.host}${url.pathname}`;
  } catch {
    return "PostgreSQL";
  }
}
