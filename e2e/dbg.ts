/*
 * Profiles how the signed-in teacher's screen starts offline in a CPU-slowed Chromium and prints
 * where the time went. One browser context runs through the whole script: the first page signs in
 * and lets the service worker activate, and the three offline passes then reopen the app with that
 * stored state. Each pass prints its load timings, while the profile tables come from the last
 * pass alone. A server must already be listening at the fixed address.
 */
import { chromium, devices } from "@playwright/test";
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--disable-gpu"] });
const url = "http://127.0.0.1:9252/"; const sel = '[data-testid="teacher-today"]';
const context = await browser.newContext({ ...devices["Pixel 7"] });
{
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId("school-code").fill("demo");
  await page.getByTestId("login").fill("teacher@demo.school");
  await page.getByTestId("password").fill("demo1234");
  await page.getByTestId("log-in").click();
  await page.locator(sel).waitFor();
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === "activated");
  await page.waitForLoadState("networkidle");
  await page.close();
}
// Comes after the service worker is active and the network idle, since from here on the pages load
// without a network.
await context.setOffline(true);
for (let n = 0; n < 3; n++) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await cdp.send("Profiler.enable");
  // The interval is in microseconds, so a sample is taken about every 0.2 ms.
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  // Runs before the page's own scripts and looks again each frame until the element takes up room;
  // the time counts from the start of navigation.
  await page.addInitScript(`(() => { const look = () => { const e = document.querySelector(${JSON.stringify(sel)}); if (e && e.getClientRects().length) window.__shownAt = performance.now(); else requestAnimationFrame(look); }; requestAnimationFrame(look); })();`);
  await page.goto(url);
  await page.waitForFunction(() => (window as any).__shownAt);
  const { profile } = await cdp.send("Profiler.stop");
  const r = await page.evaluate(() => { const n = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming; const s = performance.getEntriesByType("resource").map((e: any) => [e.name.slice(-28), Math.round(e.startTime), Math.round(e.responseEnd)]); return { resp: Math.round(n.responseEnd), dcl: Math.round(n.domContentLoadedEventEnd), shown: Math.round((window as any).__shownAt), s }; });
  console.log(JSON.stringify(r));
  const byId = new Map(profile.nodes.map((nd: any) => [nd.id, nd]));
  const dt = profile.timeDeltas ?? []; let total = 0;
  const self = new Map<string, number>(); const byUrl = new Map<string, number>();
  // Each sample names the node on top of the stack, so its time delta counts as that function's
  // self time, not its callers'. Deltas are microseconds, hence the division by 1000 when
  // printing.
  (profile.samples ?? []).forEach((id: number, i: number) => { const nd: any = byId.get(id); const k = `${nd.callFrame.functionName || "(anon)"} ${nd.callFrame.url.split("/").pop()}:${nd.callFrame.lineNumber}`; self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0)); total += dt[i] ?? 0; const u = nd.callFrame.url.split("/").pop() || nd.callFrame.functionName; byUrl.set(u, (byUrl.get(u) ?? 0) + (dt[i] ?? 0)); });
  if (n === 2) {
    console.log("total ms", Math.round(total / 1000));
    console.log([...byUrl].sort((a, b) => b[1] - a[1]).slice(0, 10).map(([k, v]) => `${Math.round(v / 1000)} ${k}`).join("\n"));
    console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${Math.round(v / 1000)} ${k}`).join("\n"));
  }
  await page.close();
}
await browser.close();
