import assert from "node:assert/strict";
import type { TestContext } from "node:test";
import { startTestServer, type TestServer } from "./testServer.ts";

export interface AttackServer extends TestServer {
  /** Everything the server logged, at every level. */
  readonly log: string[];
  /** Names a secret the test used (a password, a token), which must never reach the log. */
  secret(text: string): string;
  /**
   * Fails when any secret named so far, or any token handed out by `logIn`, is in the log; with a
   * test's context, reports how many were looked for.
   */
  assertNoSecretLogged(t?: TestContext): void;
}

/**
 * Reports, for the suite's table of cases (`npm run test:attacks`), how many cases of one kind a
 * test tried and saw the server hold; `detail` says more about them.
 */
export function held(t: TestContext, kind: string, count: number, detail?: string): void {
  t.diagnostic(`held ${kind}: ${count}${detail ? ` (${detail})` : ""}`);
}

/**
 * The demo school on a server that logs everything it can into memory, and remembers every
 * password and token the test used, so that the suite can look for them in the log afterwards.
 */
export async function startAttackServer(env: Record<string, string> = {}): Promise<AttackServer> {
  const log: string[] = [];
  const secrets = new Set<string>();
  const server = await startTestServer({
    seed: true,
    env: { LOG_LEVEL: "trace", ...env },
    logStream: { write: (line) => log.push(line) },
  });
  secrets.add(server.config.demoPassword);
  const secret = (text: string) => {
    secrets.add(text);
    return text;
  };
  const plainLogIn = server.logIn;
  const logIn: TestServer["logIn"] = async (...args) => {
    if (args[1]) secret(args[1]);
    return secret(await plainLogIn(...args));
  };
  return Object.assign(server, {
    log,
    secret,
    logIn,
    assertNoSecretLogged(t?: TestContext) {
      assert.ok(log.length > 0, "nothing was logged: the capture is not working");
      for (const value of secrets) {
        const line = log.find((entry) => entry.includes(value));
        // Named by the line's message, never shown whole: the line holds the secret.
        const message = line ? /"msg":"([^"]*)"/.exec(line)?.[1] : undefined;
        assert.ok(!line, `the log holds a secret (${value.slice(0, 6)}…) in "${message ?? "a line"}"`);
      }
      if (t) held(t, "secrets kept out of the log", secrets.size, `${log.length} log lines read`);
    },
  });
}
