import assert from "node:assert/strict";
import { startTestServer, type TestServer } from "./testServer.ts";

export interface AttackServer extends TestServer {
  /** Everything the server logged, at every level. */
  readonly log: string[];
  /** Names a secret the test used (a password, a token), which must never reach the log. */
  secret(text: string): string;
  /** Fails when any secret named so far, or any token handed out by `logIn`, is in the log. */
  assertNoSecretLogged(): void;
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
    assertNoSecretLogged() {
      assert.ok(log.length > 0, "nothing was logged: the capture is not working");
      const text = log.join("");
      for (const value of secrets)
        assert.ok(!text.includes(value), `the log holds a secret: ${value.slice(0, 6)}…`);
    },
  });
}
