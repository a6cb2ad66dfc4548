import { createPrivateKey, type KeyObject } from "node:crypto";
import { readFileSync } from "node:fs";
import { ConfigError } from "../config.ts";

/** The parts of a Google service account key file that sending pushes needs. */
export interface ServiceAccount {
  projectId: string;
  clientEmail: string;
  privateKey: KeyObject;
  tokenUri?: string;
}

const SETTING = "FCM_SERVICE_ACCOUNT_FILE";

function invalid(problem: string): ConfigError {
  return new ConfigError(`Invalid settings:\n  ${SETTING}: ${problem}`);
}

/**
 * Reads the key file once, at start. Problems name the setting only: neither the path nor anything
 * from the file (a JSON parser's message may quote it) goes into the message.
 */
export function loadServiceAccount(file: string): ServiceAccount {
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch {
    throw invalid("the file cannot be read");
  }
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    throw invalid("the file is not JSON");
  }
  const member = (name: string): string | undefined => {
    const value =
      typeof data === "object" && data !== null ? (data as Record<string, unknown>)[name] : undefined;
    return typeof value === "string" && value.trim() !== "" ? value : undefined;
  };
  const projectId = member("project_id");
  const clientEmail = member("client_email");
  const pem = member("private_key");
  if (!projectId || !clientEmail || !pem) {
    throw invalid("the file needs project_id, client_email and private_key");
  }
  let privateKey: KeyObject;
  try {
    privateKey = createPrivateKey(pem);
  } catch {
    throw invalid("private_key is not a readable private key");
  }
  if (privateKey.asymmetricKeyType !== "rsa") throw invalid("private_key is not an RSA key");
  const tokenUri = member("token_uri");
  if (tokenUri !== undefined && !/^https?:\/\//.test(tokenUri))
    throw invalid("token_uri is not an http(s) URL");
  return { projectId, clientEmail, privateKey, ...(tokenUri ? { tokenUri } : {}) };
}
