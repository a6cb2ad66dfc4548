import { generateKeyPairSync, type KeyObject } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

export interface FakeFcmRequest {
  path: string;
  headers: IncomingMessage["headers"];
  body: string;
}

/** How the fake answers one send, by device token; a token not listed is delivered. */
export type FakeSendAnswer = {
  status: number;
  error?: Record<string, unknown>;
  headers?: Record<string, string>;
};

export interface FakeFcm {
  /** Settings that point the server at the fake. */
  env: Record<string, string>;
  tokenUrl: string;
  publicKey: KeyObject;
  tokenRequests: FakeFcmRequest[];
  sendRequests: FakeFcmRequest[];
  /** Send requests received so far, recorded or not. */
  readonly sends: number;
  /** By token: one answer for every send, or answers for the next sends in turn (then delivered). */
  answers: Map<string, FakeSendAnswer | FakeSendAnswer[]>;
  /** A service account file with other members; its path. */
  writeServiceAccount(members: Record<string, unknown>): string;
  close(): Promise<void>;
}

export interface FakeFcmOptions {
  /**
   * Each answer waits a random time in this range (ms), as Google's servers take tens of
   * milliseconds; without it the fake answers at once.
   */
  delayMs?: { min: number; max: number };
  /** Port to listen on; by default one the system picks. */
  port?: number;
  /** Whether each request is kept in `tokenRequests` and `sendRequests` (default true). */
  record?: boolean;
}

export const FAKE_PROJECT = "vantrel-test";
export const FAKE_CLIENT_EMAIL = "push@vantrel-test.iam.gserviceaccount.com";

/**
 * Google's token endpoint and the FCM send endpoint on 127.0.0.1, with a fresh RSA service account.
 * Access tokens are numbered ("access-1", "access-2", …) so a test sees when one is fetched again.
 */
export async function startFakeFcm(options: FakeFcmOptions = {}): Promise<FakeFcm> {
  const { delayMs, record = true, port = 0 } = options;
  const { publicKey, privateKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
  const folder = mkdtempSync(join(tmpdir(), "vantrel-fcm-"));
  const tokenRequests: FakeFcmRequest[] = [];
  const sendRequests: FakeFcmRequest[] = [];
  const answers = new Map<string, FakeSendAnswer | FakeSendAnswer[]>();
  let issued = 0;
  let sends = 0;

  const write = (response: ServerResponse, status: number, body: unknown, headers = {}) => {
    response.writeHead(status, { ...headers, "content-type": "application/json" });
    response.end(JSON.stringify(body));
  };
  const reply = (response: ServerResponse, status: number, body: unknown, headers = {}) => {
    if (!delayMs) return write(response, status, body, headers);
    const wait = delayMs.min + Math.random() * (delayMs.max - delayMs.min);
    setTimeout(() => write(response, status, body, headers), wait);
  };
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      const recorded = {
        path: request.url ?? "",
        headers: request.headers,
        body: Buffer.concat(chunks).toString(),
      };
      if (recorded.path.endsWith("/token")) {
        if (record) tokenRequests.push(recorded);
        issued += 1;
        return reply(response, 200, {
          access_token: `access-${issued}`,
          expires_in: 3600,
          token_type: "Bearer",
        });
      }
      if (recorded.path.endsWith("/messages:send")) {
        if (record) sendRequests.push(recorded);
        sends += 1;
        const token = JSON.parse(recorded.body)?.message?.token;
        const listed = answers.get(token);
        const answer = Array.isArray(listed) ? listed.shift() : listed;
        if (!answer) return reply(response, 200, { name: `projects/${FAKE_PROJECT}/messages/${sends}` });
        return reply(
          response,
          answer.status,
          { error: { code: answer.status, ...answer.error } },
          answer.headers,
        );
      }
      reply(response, 404, { error: { code: 404, message: "no such path" } });
    });
  });
  await new Promise<void>((done) => server.listen(port, "127.0.0.1", done));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const writeServiceAccount = (members: Record<string, unknown>) => {
    const file = join(folder, `account-${Math.random().toString(36).slice(2)}.json`);
    writeFileSync(file, JSON.stringify(members));
    return file;
  };
  const account = writeServiceAccount({
    type: "service_account",
    project_id: FAKE_PROJECT,
    client_email: FAKE_CLIENT_EMAIL,
    private_key: privateKey.export({ type: "pkcs8", format: "pem" }),
  });

  return {
    env: {
      FCM_SERVICE_ACCOUNT_FILE: account,
      FCM_TOKEN_URL: `${base}/token`,
      FCM_SEND_URL: `${base}/v1/projects/${FAKE_PROJECT}/messages:send`,
    },
    tokenUrl: `${base}/token`,
    publicKey,
    tokenRequests,
    sendRequests,
    get sends() {
      return sends;
    },
    answers,
    writeServiceAccount,
    async close() {
      // The sender's fetch keeps connections alive; they would hold the close up.
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
