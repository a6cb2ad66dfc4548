/**
 * In-memory stand-ins for every platform service, for tests. Nothing here touches a native module.
 */
import type {
  Clock,
  DebugLog,
  HttpExchange,
  HttpRequest,
  HttpResponse,
  KeyValueDriver,
  Lifecycle,
  LinkOpener,
  SecureStore,
  StoredValue,
  TimerHandle,
  UuidSource,
} from "../platform/types";

function copy(value: StoredValue): StoredValue {
  return typeof value === "string" ? value : [...value];
}

function pause(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}

/** A key-value driver over a Map; `data` is what would be on the phone. */
export class FakeKeyValueDriver implements KeyValueDriver {
  readonly data: Map<string, StoredValue>;
  /** Each read (`getMany`, `keys`) while set fails, as when the store cannot be opened. */
  failOpen = false;
  /** Each `set` and `remove` while set fails, leaving `data` as it was. */
  failWrites = false;
  /** Real milliseconds a write takes before it is lasting: one figure, or one per write. */
  writeDelayMs: number | ((key: string, value: StoredValue | undefined) => number) = 0;
  /** The keys of each `getMany` call, in order. */
  readonly reads: string[][] = [];
  /** Every lasting write, in the order it landed. */
  readonly log: Array<{ op: "set" | "remove"; key: string }> = [];

  constructor(initial: Record<string, StoredValue> = {}) {
    this.data = new Map(Object.entries(initial).map(([key, value]) => [key, copy(value)]));
  }

  async getMany(keys: readonly string[]): Promise<Map<string, StoredValue>> {
    this.reads.push([...keys]);
    await Promise.resolve();
    if (this.failOpen) throw new Error("store cannot be opened");
    const values = new Map<string, StoredValue>();
    for (const key of keys) {
      const value = this.data.get(key);
      if (value !== undefined) values.set(key, copy(value));
    }
    return values;
  }

  async keys(): Promise<string[]> {
    await Promise.resolve();
    if (this.failOpen) throw new Error("store cannot be opened");
    return [...this.data.keys()];
  }

  async set(key: string, value: StoredValue): Promise<void> {
    const stored = copy(value);
    await pause(this.delayFor(key, value));
    if (this.failWrites) throw new Error("store cannot be written");
    this.data.set(key, stored);
    this.log.push({ op: "set", key });
  }

  async remove(key: string): Promise<void> {
    await pause(this.delayFor(key, undefined));
    if (this.failWrites) throw new Error("store cannot be written");
    this.data.delete(key);
    this.log.push({ op: "remove", key });
  }

  private delayFor(key: string, value: StoredValue | undefined): number {
    return typeof this.writeDelayMs === "number" ? this.writeDelayMs : this.writeDelayMs(key, value);
  }
}

export class FakeSecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  /** Each `get` while set fails, the way a keystore that lost its key does. */
  failReads = false;
  /** Each `set` and `remove` while set fails, leaving `data` as it was. */
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    if (this.failReads) throw new Error("secure store cannot be read");
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error("secure store cannot be written");
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error("secure store cannot be written");
    this.data.delete(key);
  }
}

type Handler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

const encoder = new TextEncoder();

/** An answer for `FakeHttp`: an object body is sent as JSON text, bytes as they are. */
export function answer(
  status: number,
  body: object | string | Uint8Array = {},
  contentType: string | null = "application/json; charset=utf-8",
): HttpResponse {
  const bytes =
    body instanceof Uint8Array
      ? body
      : encoder.encode(typeof body === "string" ? body : JSON.stringify(body));
  return { status, contentType, body: bytes };
}

function abortError(): Error {
  const error = new Error("The operation was aborted.");
  error.name = "AbortError";
  return error;
}

/** A scripted HTTP exchange: each request takes the next queued handler; all are recorded. */
export class FakeHttp {
  readonly requests: HttpRequest[] = [];
  private readonly queue: Handler[] = [];

  readonly exchange: HttpExchange = async (request) => {
    this.requests.push(request);
    const next = this.queue.shift();
    if (!next) throw new Error(`no answer scripted for ${request.method} ${request.url}`);
    return next(request);
  };

  reply(status: number, body?: object | string | Uint8Array, contentType?: string | null): this {
    const response = answer(status, body, contentType);
    return this.handle(() => response);
  }

  handle(handler: Handler): this {
    this.queue.push(handler);
    return this;
  }

  /** No answer: the exchange fails the way fetch does without a network. */
  failNetwork(): this {
    return this.handle(() => {
      throw new TypeError("Network request failed");
    });
  }

  /** The exchange stays open; it ends with an abort only when `honourAbort` is set. */
  hang(honourAbort = true): this {
    return this.handle(
      (request) =>
        new Promise<HttpResponse>((_resolve, reject) => {
          if (honourAbort) request.signal?.addEventListener("abort", () => reject(abortError()));
        }),
    );
  }

  /** The next exchange stays open until the function returned gives it its answer. */
  hold(): (response: HttpResponse) => void {
    let release: (response: HttpResponse) => void = () => {};
    const held = new Promise<HttpResponse>((resolve) => {
      release = resolve;
    });
    this.handle(() => held);
    return (response) => release(response);
  }

  get last(): HttpRequest | undefined {
    return this.requests[this.requests.length - 1];
  }
}

interface FakeTimer {
  id: number;
  at: number;
  fn: () => void;
  every: number | null;
}

/** A clock that moves only by `advance`, firing due timers in time order on the way. */
export class FakeClock implements Clock {
  private time: number;
  private timers: FakeTimer[] = [];
  private nextId = 1;

  constructor(start: Date | string = "2024-05-01T09:00:00.000Z") {
    this.time = new Date(start).getTime();
  }

  now(): Date {
    return new Date(this.time);
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, null);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, Math.max(1, ms));
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers = this.timers.filter((timer) => timer.id !== handle);
  }

  clearInterval(handle: TimerHandle): void {
    this.clearTimeout(handle);
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.timers
        .filter((timer) => timer.at <= end)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.time = due.at;
      if (due.every === null) this.clearTimeout(due.id);
      else due.at += due.every;
      due.fn();
    }
    this.time = end;
  }

  private add(fn: () => void, ms: number, every: number | null): TimerHandle {
    const timer = { id: this.nextId++, at: this.time + Math.max(0, ms), fn, every };
    this.timers.push(timer);
    return timer.id;
  }
}

/** Well-formed version-4 UUIDs counting up from …0001, so tests can name them. */
export function fakeUuid(): UuidSource {
  let count = 0;
  return () => {
    count += 1;
    return `00000000-0000-4000-8000-${count.toString(16).padStart(12, "0")}`;
  };
}

export class FakeLifecycle implements Lifecycle {
  private readonly listeners = new Set<() => void>();

  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Acts as if the app came back to the foreground. */
  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A link opener that records what it was asked to open and answers `result`. */
export function fakeLinkOpener(result = true): LinkOpener & { opened: string[] } {
  const opened: string[] = [];
  const open = async (url: string) => {
    opened.push(url);
    return result;
  };
  return Object.assign(open, { opened });
}

/** A debug log that keeps its lines. */
export function fakeDebugLog(): DebugLog & { lines: string[] } {
  const lines: string[] = [];
  return Object.assign((line: string) => void lines.push(line), { lines });
}
