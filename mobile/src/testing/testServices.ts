import { startUp } from "../app/startUp";
import type { PushClient } from "../platform/pushTypes";
import type { HttpExchange, HttpRequest, HttpResponse, StoredValue } from "../platform/types";
import {
  answer,
  FakeClock,
  FakeKeyValueDriver,
  FakeLifecycle,
  FakeSecureStore,
  fakeDebugLog,
  fakeLinkOpener,
  fakeUuid,
} from "./fakes";

export const pushOff: PushClient = {
  start: () => Promise.reject(new Error("no push in tests")),
  requestPermission: async () => undefined,
  getToken: async () => null,
  onTokenChange: () => () => {},
  onForegroundMessage: () => () => {},
};

type Handler = (request: HttpRequest, body: unknown) => HttpResponse | Promise<HttpResponse>;
type Route = HttpResponse | Handler;

/**
 * A backend for screen tests: answers by "METHOD /path" (the query left out), 404 for anything
 * else, and no answer at all while `offline`. Every request is recorded.
 */
export class FakeServer {
  readonly requests: Array<{ method: string; path: string; body: unknown; request: HttpRequest }> = [];
  offline = false;
  private readonly routes = new Map<string, Route>();

  constructor(private readonly baseUrl: string) {}

  /**
   * Answers `route` with a JSON body (and status), a prepared response, or a handler (which may
   * hold its answer back until the test lets it go).
   */
  on(route: string, reply: object | Handler, status = 200): this {
    if (typeof reply === "function") this.routes.set(route, reply as Route);
    else if ("status" in reply && "body" in reply) this.routes.set(route, reply as HttpResponse);
    else this.routes.set(route, answer(status, reply));
    return this;
  }

  paths(method?: string): string[] {
    return this.requests.filter((r) => !method || r.method === method).map((r) => `${r.method} ${r.path}`);
  }

  readonly exchange: HttpExchange = async (request) => {
    const path = request.url.slice(this.baseUrl.length).split("?")[0];
    const body = typeof request.body === "string" ? JSON.parse(request.body) : request.body;
    this.requests.push({ method: request.method, path, body, request });
    if (this.offline) throw new TypeError("Failed to fetch");
    const route = this.routes.get(`${request.method} ${path}`);
    if (!route) return answer(404, { message: "Not found." });
    return typeof route === "function" ? route(request, body) : route;
  };
}

const BASE_URL = "https://school.example/api/v1";

/** The app-wide objects on fakes, started the way the app starts, with the fakes at hand. */
export async function testServices(
  options: {
    stored?: Record<string, StoredValue>;
    secrets?: Record<string, string>;
    pushClient?: PushClient;
    /** Sets up the fake stores before the app starts on them. */
    beforeStart?: (stores: { driver: FakeKeyValueDriver; secureStore: FakeSecureStore }) => void;
  } = {},
) {
  const driver = new FakeKeyValueDriver(options.stored ?? {});
  const secureStore = new FakeSecureStore(options.secrets ?? {});
  options.beforeStart?.({ driver, secureStore });
  const server = new FakeServer(BASE_URL);
  const clock = new FakeClock();
  const lifecycle = new FakeLifecycle();
  const log = fakeDebugLog();
  const openLink = fakeLinkOpener();
  const services = await startUp({
    baseUrl: BASE_URL,
    kv: driver,
    secureStore,
    http: server.exchange,
    clock,
    uuid: fakeUuid(),
    lifecycle,
    openLink,
    log,
    pushClient: options.pushClient ?? pushOff,
  });
  return { services, driver, secureStore, server, clock, lifecycle, log, openLink };
}
