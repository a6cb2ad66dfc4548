// Start-up of the web app beside a blank Expo app, both exported and served from loopback, in
// Chromium with the CPU slowed 4×. Prints each figure as app / blank from one paired run: the
// repetitions alternate which of the two goes first, and each figure is the median of its side.
//
//   npm run bench:start -w e2e            (BENCH_RUNS=9, BENCH_PORT=9250 and 9251, CHROMIUM_PATH)
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { cpSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, type BrowserContext, chromium, devices, type Page } from "@playwright/test";

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const PORT = Number(process.env.BENCH_PORT ?? 9250);
const CPU_SLOWDOWN = 4;
/**
 * A phone's slow line, as Lighthouse's "slow 4G": 150 ms there and back, 1.6 Mbit/s down. On the
 * loopback a first visit costs only the CPU; this one also pays for every byte it waits for.
 */
const SLOW_LINE = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 94_000 };
const TEACHER = "teacher@demo.school";
const PASSWORD = process.env.DEMO_PASSWORD ?? "demo1234";

const root = resolve(import.meta.dirname, "..", "..");
const work = resolve(import.meta.dirname, "..", ".bench");
const appDist = join(work, "app-dist");
const blankDist = join(work, "blank-dist");

/** What counts as the screen being shown: the first frame after this element takes room. */
const SIGN_IN = '[data-testid="log-in"]';
const TODAY = '[data-testid="teacher-today"]';
const BLANK = '[data-testid="blank-text"]';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH");
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = {}): void {
  execFileSync(command, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ["ignore", "ignore", "inherit"],
  });
}

/** The app as it ships (with its service worker's file list), and the blank app from its template. */
function exportBoth(): void {
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  const mobile = join(root, "mobile");
  process.stdout.write("Exporting the app… ");
  run("npm", ["run", "--silent", "export:web"], mobile);
  cpSync(join(mobile, "dist"), appDist, { recursive: true });
  // The template is copied out so that Expo's own files (.expo/) never land beside it.
  process.stdout.write("the blank app… ");
  const blank = join(work, "blank");
  cpSync(join(import.meta.dirname, "blank-app"), blank, { recursive: true });
  run("npx", ["expo", "export", "--platform", "web", "--output-dir", blankDist], blank);
  console.log("done.");
}

function startServer(port: number, webDist: string, databaseFile: string, seed: boolean): ChildProcess {
  const server = join(root, "server");
  const env = { PORT: String(port), WEB_DIST: webDist, DATABASE_FILE: databaseFile, LOG_LEVEL: "warn" };
  if (seed) run("node", ["--import", "tsx", "src/main.ts", "seed-demo"], server, env);
  return spawn("node", ["--import", "tsx", "src/main.ts", "start"], {
    cwd: server,
    env: { ...process.env, ...env },
    stdio: ["ignore", "ignore", "inherit"],
  });
}

function ensureFree(port: number): Promise<void> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", () => fail(new Error(`port ${port} is taken: set BENCH_PORT to a free pair`)));
    probe.listen(port, "127.0.0.1", () => probe.close(() => done()));
  });
}

/** Waits until `server` answers at `url`; a server that ends first (its port taken) fails the run. */
async function waitForServer(server: ChildProcess, url: string): Promise<void> {
  let ended = false;
  server.once("exit", () => {
    ended = true;
  });
  for (let tries = 0; tries < 300 && !ended; tries++) {
    try {
      if ((await fetch(url)).ok && !ended) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(ended ? `the server for ${url} ended before it answered` : `${url} did not answer`);
}

/** The scripts the page names, gzipped at level 9: what a first visit must load before anything runs. */
function initialScripts(dist: string): string[] {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
}

function gzipSize(dist: string, paths: Iterable<string>): number {
  let total = 0;
  for (const path of new Set(paths)) total += gzipSync(readFileSync(join(dist, path)), { level: 9 }).length;
  return total;
}

const chromiumArgs = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
  "--disable-gpu",
];

async function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ ...devices["Pixel 7"] });
}

/** How the page tells the time it saw the screen: a console line, which costs the page nothing. */
const SHOWN_AT = "startup-bench: shown at ";

/**
 * A page script that notes the time of the first frame in which `selector` is laid out. It looks
 * only into what is added to the page, so its own cost does not grow with the page. Given as
 * text: functions compiled by the runner carry helpers the page does not have. The time goes out
 * as a console line rather than being polled for: polling would make Playwright load its own
 * script into the page while the app is still starting, and the app would pay for it.
 */
function watchFor(selector: string): string {
  return `(() => {
    const wanted = ${JSON.stringify(selector)};
    let found = null;
    const shown = () => {
      if (found.isConnected && found.getClientRects().length > 0) {
        console.debug(${JSON.stringify(SHOWN_AT)} + performance.now());
      } else requestAnimationFrame(shown);
    };
    const observer = new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node.nodeType !== 1) continue;
          found = node.matches(wanted) ? node : node.querySelector(wanted);
          if (found) {
            observer.disconnect();
            requestAnimationFrame(shown);
            return;
          }
        }
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`;
}

/**
 * Opens `url` in a fresh page at 4× CPU slowdown (and on `line`, when given) and answers the
 * milliseconds from the start of the navigation to the first frame in which `selector` is laid
 * out, with the JS files fetched.
 */
async function timeToShown(
  context: BrowserContext,
  url: string,
  selector: string,
  line?: typeof SLOW_LINE,
): Promise<{ ms: number; scripts: string[] }> {
  const page = await context.newPage();
  const scripts: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith(".js") && path !== "/sw.js") scripts.push(path);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  if (line) {
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", line);
  }
  await page.addInitScript(watchFor(selector));
  const shown = page.waitForEvent("console", {
    predicate: (message) => message.text().startsWith(SHOWN_AT),
    timeout: 60_000,
  });
  await page.goto(url);
  const ms = Number((await shown).text().slice(SHOWN_AT.length));
  const loaded = [...scripts];
  await cdp.detach();
  await page.close();
  return { ms, scripts: loaded };
}

/** A teacher signed in on this browser, the app's files kept by its service worker, then offline. */
async function signedInOffline(browser: Browser, url: string): Promise<BrowserContext> {
  const context = await newContext(browser);
  const page: Page = await context.newPage();
  await page.goto(url);
  await page.getByTestId("school-code").fill("demo");
  await page.getByTestId("login").fill(TEACHER);
  await page.getByTestId("password").fill(PASSWORD);
  await page.getByTestId("log-in").click();
  await page.locator(TODAY).waitFor({ state: "visible", timeout: 30_000 });
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === "activated");
  // Let the background warm-up finish, so the phone holds what a day's use leaves behind.
  await page.waitForLoadState("networkidle");
  await page.close();
  await context.setOffline(true);
  return context;
}

/** The blank app opened once, so its files are in the browser's cache. */
async function visitedOnce(browser: Browser, url: string): Promise<BrowserContext> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator(BLANK).waitFor({ state: "visible" });
  await page.close();
  return context;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function line(label: string, app: string, blank: string, ratio: number): string {
  return `${label.padEnd(46)} ${app.padStart(10)}  ${blank.padStart(10)}  ${`${ratio.toFixed(2)}×`.padStart(7)}`;
}

async function main(): Promise<void> {
  // Both servers run on throwaway SQLite files, whatever database the shell names.
  delete process.env.DATABASE_URL;
  exportBoth();
  const appUrl = `http://127.0.0.1:${PORT}/`;
  const blankUrl = `http://127.0.0.1:${PORT + 1}/`;
  // Another server already on a port would answer in place of the run's own.
  for (const port of [PORT, PORT + 1]) await ensureFree(port);
  const servers = [
    startServer(PORT, appDist, join(work, "app.sqlite"), true),
    startServer(PORT + 1, blankDist, join(work, "blank.sqlite"), false),
  ];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    await Promise.all([waitForServer(servers[0], appUrl), waitForServer(servers[1], blankUrl)]);
    const offline = await signedInOffline(browser, appUrl);
    const warmBlank = await visitedOnce(browser, blankUrl);

    const cold = { app: [] as number[], blank: [] as number[] };
    const slow = { app: [] as number[], blank: [] as number[] };
    const reopened = { app: [] as number[], blank: [] as number[] };
    let signInScripts: string[] = [];
    let blankScripts: string[] = [];
    for (let n = 0; n < RUNS; n++) {
      const sides = n % 2 === 0 ? (["app", "blank"] as const) : (["blank", "app"] as const);
      for (const side of sides) {
        const context = await newContext(browser);
        const shown =
          side === "app"
            ? await timeToShown(context, appUrl, SIGN_IN)
            : await timeToShown(context, blankUrl, BLANK);
        await context.close();
        cold[side].push(shown.ms);
        if (side === "app") signInScripts = shown.scripts;
        else blankScripts = shown.scripts;
        reopened[side].push(
          side === "app"
            ? (await timeToShown(offline, appUrl, TODAY)).ms
            : (await timeToShown(warmBlank, blankUrl, BLANK)).ms,
        );
        const fresh = await newContext(browser);
        slow[side].push(
          side === "app"
            ? (await timeToShown(fresh, appUrl, SIGN_IN, SLOW_LINE)).ms
            : (await timeToShown(fresh, blankUrl, BLANK, SLOW_LINE)).ms,
        );
        await fresh.close();
      }
      process.stdout.write(`run ${n + 1}/${RUNS}\r`);
    }

    process.stdout.write("\n");
    const appInitial = gzipSize(appDist, initialScripts(appDist));
    const blankInitial = gzipSize(blankDist, initialScripts(blankDist));
    const appToSignIn = gzipSize(appDist, signInScripts);
    const blankLoaded = gzipSize(blankDist, blankScripts);
    const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
    const ms = (value: number) => `${Math.round(value)} ms`;
    const samples = (values: number[]) => values.map((value) => Math.round(value)).join(" ");

    console.log(`Start-up at ${CPU_SLOWDOWN}× CPU slowdown, ${RUNS} paired runs (medians)`);
    console.log(`${"".padEnd(46)} ${"app".padStart(10)}  ${"blank".padStart(10)}  ${"ratio".padStart(7)}`);
    console.log(line("initial web JS, gzip", kb(appInitial), kb(blankInitial), appInitial / blankInitial));
    console.log(
      line("JS loaded up to sign-in, gzip", kb(appToSignIn), kb(blankLoaded), appToSignIn / blankLoaded),
    );
    const coldApp = median(cold.app);
    const coldBlank = median(cold.blank);
    console.log(line("cold start to the sign-in screen", ms(coldApp), ms(coldBlank), coldApp / coldBlank));
    const slowApp = median(slow.app);
    const slowBlank = median(slow.blank);
    console.log(
      line("cold start on a slow line (150 ms, 1.6 Mbit/s)", ms(slowApp), ms(slowBlank), slowApp / slowBlank),
    );
    const todayApp = median(reopened.app);
    const reopenedBlank = median(reopened.blank);
    console.log(
      line("signed-in teacher, offline, to Today", ms(todayApp), ms(reopenedBlank), todayApp / reopenedBlank),
    );
    console.log("");
    console.log(`cold, app:       ${samples(cold.app)}`);
    console.log(`cold, blank:     ${samples(cold.blank)}`);
    console.log(`slow line, app:  ${samples(slow.app)}`);
    console.log(`slow line, blank: ${samples(slow.blank)}`);
    console.log(`offline Today:   ${samples(reopened.app)}`);
    console.log(`blank reopened:  ${samples(reopened.blank)}`);
    console.log("(the blank app's second figure is a reopening with its files in the browser's cache)");
  } finally {
    await browser.close();
    for (const server of servers) server.kill("SIGTERM");
  }
}

await main();
