/**
 * The services the app takes from the phone (or the browser). Each has a native implementation,
 * a `.web.ts` twin where the web differs, and an in-memory fake in `fakes.ts` for tests.
 * Nothing outside `platform/` imports a native module.
 */

/** A value kept by the key-value store: a text or a list of texts. */
export type StoredValue = string | string[];

/** Lasting key-value storage underneath `LocalStore` (SQLite on the phone, IndexedDB on the web). */
export interface KeyValueDriver {
  /** The stored value of each key given that holds one, read together. */
  getMany(keys: readonly string[]): Promise<Map<string, StoredValue>>;
  /** The key of every stored entry. */
  keys(): Promise<string[]>;
  /** Resolves once the value is lasting. */
  set(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keychain / Keystore backed storage for secrets (the bearer token). */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface MultipartBody {
  kind: "multipart";
  /** Text parts, in order. */
  fields: Array<[string, string]>;
  file: { field: string; name: string; bytes: Uint8Array; contentType: string };
}

export interface HttpRequest {
  method: "GET" | "POST" | "DELETE";
  url: string;
  headers: Record<string, string>;
  body?: string | MultipartBody;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** The Content-Type header as received, or null. */
  contentType: string | null;
  body: Uint8Array;
}

/** One HTTP exchange; rejects when no complete answer arrives (network failure or abort). */
export type HttpExchange = (request: HttpRequest) => Promise<HttpResponse>;

export type TimerHandle = unknown;

export interface Clock {
  now(): Date;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

/** Random version-4 UUIDs from a secure source, lowercase, 36 characters. */
export type UuidSource = () => string;

export interface Lifecycle {
  /** Calls back each time the app returns to the foreground. */
  onResume(listener: () => void): () => void;
}

/** Opens an absolute URL in another application; reports whether that could be done. */
export type LinkOpener = (url: string) => Promise<boolean>;

/** Debug log, never shown to users. */
export type DebugLog = (line: string) => void;

/** Adds the file part to a multipart form, the way the platform's FormData takes one. */
export type FilePartAppender = (form: FormData, file: MultipartBody["file"]) => void;

/** The backend address used when the build names none. */
export type BaseUrlDefault = () => string | undefined;

/** Makes the app open without a connection, where the platform needs help for it. */
export type OfflineKeeper = () => void;

/** A font file as the bundler hands it over (an asset id, or its address on the web). */
export type FontFile = number | string;

/** The fonts the app draws with: the text families by name (each weight a family), and its icons. */
export interface AppFonts {
  text: Record<
    "Inter_400Regular" | "Inter_500Medium" | "Inter_600SemiBold" | "Poppins_600SemiBold",
    FontFile
  >;
  icons: FontFile;
}
