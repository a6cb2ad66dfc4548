import { ApiClient } from "../../mobile/src/backend/ApiClient";
import { LocalStore } from "../../mobile/src/backend/LocalStore";
import { Outbox } from "../../mobile/src/backend/Outbox";
import { createHttpExchange } from "../../mobile/src/platform/http";
import type { Clock, HttpExchange, KeyValueDriver, TimerHandle } from "../../mobile/src/platform/types";
import { olderAttendanceList } from "../../mobile/src/teacher/outboxEntries";
import { FakeKeyValueDriver, FakeSecureStore } from "../../mobile/src/testing/fakes";

/**
 * The phones' clock: the time of day moves on with the real one but never stands still (every
 * reading is later than the one before, on every phone), and waits run `speedUp` times faster, so
 * the app's 20-second limit on an answer passes in a fraction of a second.
 */
export class QuickClock implements Clock {
  private last = 0;

  constructor(private readonly speedUp: number) {}

  now(): Date {
    this.last = Math.max(this.last + 1, Date.now());
    return new Date(this.last);
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return setTimeout(fn, Math.max(0, ms / this.speedUp));
  }

  clearTimeout(handle: TimerHandle): void {
    clearTimeout(handle as NodeJS.Timeout);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    return setInterval(fn, Math.max(1, ms / this.speedUp));
  }

  clearInterval(handle: TimerHandle): void {
    clearInterval(handle as NodeJS.Timeout);
  }
}

/** The app's own objects of one run of the app. */
export interface AppObjects {
  api: ApiClient;
  outbox: Outbox;
  store: LocalStore;
}

/**
 * One teacher's phone: what it stores lasts across restarts of the app; the app's objects
 * (`ApiClient`, `Outbox`, `ResponseCache` inside the client, `LocalStore`) are built anew at
 * each start over that storage, as when the app is opened again. A stopped app writes nothing
 * more and hears no more answers, as a killed process would.
 */
export class Phone {
  readonly disk = new FakeKeyValueDriver();
  readonly keychain = new FakeSecureStore();
  /** While set, every exchange fails at once as fetch does without a network. */
  offline = false;
  restarts = 0;
  app!: AppObjects;
  private alive = { value: false };
  private readonly exchange: HttpExchange = createHttpExchange((input, init) => fetch(input, init));

  constructor(
    readonly name: string,
    private readonly baseUrl: string,
    private readonly clock: Clock,
  ) {}

  /** Starts the app; a running one is stopped first, wherever it is in its work. */
  async start(): Promise<AppObjects> {
    this.alive.value = false;
    const alive = { value: true };
    this.alive = alive;
    const disk = this.disk;
    const driver: KeyValueDriver = {
      getMany: (keys) => disk.getMany(keys),
      keys: () => disk.keys(),
      set: (key, value) => (alive.value ? disk.set(key, value) : Promise.reject(new Error("app stopped"))),
      remove: (key) => (alive.value ? disk.remove(key) : Promise.reject(new Error("app stopped"))),
    };
    const http: HttpExchange = async (request) => {
      if (!alive.value) return new Promise(() => {});
      if (this.offline) throw new TypeError("Network request failed");
      const response = await this.exchange(request);
      // A stopped app never hears the answer.
      return alive.value ? response : new Promise(() => {});
    };
    const store = new LocalStore(driver);
    const api = new ApiClient({
      baseUrl: this.baseUrl,
      http,
      clock: this.clock,
      store,
      secureStore: this.keychain,
    });
    await api.restoreSignIn();
    const outbox = new Outbox({ api, store, clock: this.clock, olderLists: [olderAttendanceList] });
    await outbox.load();
    this.app = { api, outbox, store };
    return this.app;
  }

  /** The app is killed and opened again. */
  async restart(): Promise<AppObjects> {
    this.restarts += 1;
    return this.start();
  }
}
