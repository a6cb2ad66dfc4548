import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { LoginAnswer } from "@vantrel/contract";
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from "fastify";
import { sql } from "kysely";
import { API_PREFIX, buildServer } from "../app.ts";
import { FakeClock } from "../clock.ts";
import { type Config, loadConfig } from "../config.ts";
import { type AppContext, createContext } from "../context.ts";
import { type DatabaseHandle, openDatabase } from "../db/database.ts";
import { migrateToLatest } from "../db/migrate.ts";
import { seedDemo } from "../demo/seedDemo.ts";
import { answerOf, checkAnswer } from "./answerOf.ts";

export const TEST_PUBLIC_URL = "http://vantrel.test";

export interface TestServer {
  app: FastifyInstance;
  context: AppContext;
  config: Config;
  database: DatabaseHandle;
  clock: FakeClock;
  /**
   * `app.inject` of a path under /api/v1, with a JSON body and a bearer token when given. Every
   * answer is checked against the contract (`checkAnswer`) before the test sees it.
   */
  api(
    method: "GET" | "POST" | "PUT" | "DELETE",
    path: string,
    options?: { body?: unknown; token?: string; remoteAddress?: string; headers?: Record<string, string> },
  ): Promise<LightMyRequestResponse>;
  /** Signs in and answers the token; fails the test when sign-in fails. */
  logIn(login: string, password?: string, schoolCode?: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * The whole service on a database of its own: an in-memory SQLite database, or, when DATABASE_URL
 * is set, a fresh PostgreSQL schema that is dropped again at `close`.
 */
export async function startTestServer(
  options: {
    seed?: boolean;
    env?: Record<string, string>;
    logStream?: AppContext["logStream"];
    /** A database opened by the caller (benchmarks that watch its statements); closed at `close`. */
    database?: DatabaseHandle;
    /**
     * SQLite in a file of its own, as a server runs it (WAL, commits synced to the disk), instead
     * of in memory; nothing changes on PostgreSQL.
     */
    sqliteFile?: boolean;
  } = {},
): Promise<TestServer> {
  const baseUrl = process.env.DATABASE_URL;
  const fileFolder = options.sqliteFile && !baseUrl ? mkdtempSync(join(tmpdir(), "vantrel-test-db-")) : null;
  const config = loadConfig({
    LOG_LEVEL: "silent",
    DATABASE_FILE: fileFolder ? join(fileFolder, "test.sqlite") : ":memory:",
    WEB_DIST: join(tmpdir(), "vantrel-test-no-web-dist"),
    OFFICE_DIST: join(tmpdir(), "vantrel-test-no-office-dist"),
    // Stored files (receipt images) of this server only.
    DATA_FOLDER: mkdtempSync(join(tmpdir(), "vantrel-test-data-")),
    PUBLIC_URL: TEST_PUBLIC_URL,
    ...(baseUrl ? { DATABASE_URL: baseUrl } : {}),
    ...options.env,
  });

  let dropSchema = async () => {};
  if (config.database.kind === "postgres" && !options.database) {
    const schema = `test_${randomBytes(6).toString("hex")}`;
    const admin = await openDatabase(config.database);
    await sql`create schema ${sql.id(schema)}`.execute(admin.db);
    config.database = { ...config.database, searchPath: schema };
    dropSchema = async () => {
      await sql`drop schema ${sql.id(schema)} cascade`.execute(admin.db);
      await admin.close();
    };
  }
  const database = options.database ?? (await openDatabase(config.database));
  const clock = new FakeClock();
  try {
    await migrateToLatest(database);
    if (options.seed) await seedDemo(database.db, { password: config.demoPassword, now: clock.now() });
  } catch (error) {
    await database.close();
    await dropSchema();
    if (fileFolder) rmSync(fileFolder, { recursive: true, force: true });
    throw error;
  }
  const context = createContext(config, database, {
    clock,
    ...(options.logStream ? { logStream: options.logStream } : {}),
  });
  let app: FastifyInstance;
  try {
    app = buildServer(context);
  } catch (error) {
    // Settings refused at start: nothing of this server may be left behind.
    await database.close();
    await dropSchema();
    rmSync(config.files.dataFolder, { recursive: true, force: true });
    if (fileFolder) rmSync(fileFolder, { recursive: true, force: true });
    throw error;
  }

  const api: TestServer["api"] = async (method, path, { body, token, remoteAddress, headers = {} } = {}) => {
    const request: InjectOptions = {
      method,
      url: `${API_PREFIX}${path}`,
      headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
      ...(remoteAddress ? { remoteAddress } : {}),
      ...(body === undefined ? {} : { payload: body as InjectOptions["payload"] }),
    };
    const response = await app.inject(request);
    checkAnswer(method, path, response);
    return response;
  };

  return {
    app,
    context,
    config,
    database,
    clock,
    api,
    async logIn(login, password = config.demoPassword, schoolCode = "DEMO") {
      const response = await api("POST", "/auth/login", {
        body: { school_code: schoolCode, login, password, device_name: "test" },
      });
      if (response.statusCode !== 200)
        throw new Error(`sign-in failed: ${response.statusCode} ${response.body}`);
      return answerOf(response, LoginAnswer).token;
    },
    async close() {
      await app.close();
      await database.close();
      await dropSchema();
      rmSync(config.files.dataFolder, { recursive: true, force: true });
      if (fileFolder) rmSync(fileFolder, { recursive: true, force: true });
    },
  };
}

/**
 * The databases a suite runs on: SQLite in memory and in a file, or PostgreSQL when DATABASE_URL
 * is set.
 */
export function testStorages(): Array<{ label: string; sqliteFile: boolean }> {
  if (process.env.DATABASE_URL) return [{ label: "", sqliteFile: false }];
  return [
    { label: "", sqliteFile: false },
    { label: " (SQLite in a file)", sqliteFile: true },
  ];
}
