/*
 * Loads the web app in a browser and checks what the page itself promises: a first paint before
 * the app's code arrives, which scripts and fonts are requested and when, the column on a wide
 * window, the lang and dir attributes, and a dialog without motion. The tests share no state, and
 * those that sign in call openSignIn first, since signIn only fills a form already on screen.
 * Because test comes from ./fixtures, a Content Security Policy message in the console fails them
 * too.
 */
import { expect, test } from "./fixtures";
import { openSignIn, shot, shown, signIn } from "./helpers";

test("on a slow line the page shows the wordmark and a progress bar at once, until the app's first frame", async ({
  page,
  context,
}) => {
  // The wait for the sign-in screen below may alone take 90 seconds, so the whole test needs a
  // longer limit than that.
  test.setTimeout(120_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  // Throughput is in bytes per second and latency in milliseconds: at 51,200 bytes a second, a
  // 512,000-byte script takes about ten seconds. This must be set before the page is opened.
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 400,
    downloadThroughput: 50 * 1024,
    uploadThroughput: 50 * 1024,
  });
  const scripts: string[] = [];
  // The event comes when a response has been fully received, so a script still streaming in is not
  // counted.
  page.on("requestfinished", (request) => {
    if (request.url().includes("/_expo/static/js/web/index-")) scripts.push(request.url());
  });
  // By default goto waits for the load event, which could come after the start screen has gone;
  // "commit" returns as soon as the document begins to arrive.
  await page.goto("/", { waitUntil: "commit" });
  const start = page.locator("#start-screen");
  await expect(start.locator("svg")).toBeVisible({ timeout: 3000 });
  await expect(page.getByRole("progressbar", { name: "Loading Vantrel" })).toBeVisible();
  // Drawn by the page itself: none of the app's start-up scripts has arrived yet.
  expect(scripts).toEqual([]);
  await shot(page, "start-screen");

  await expect(page.getByTestId("log-in")).toBeVisible({ timeout: 90_000 });
  await expect(start).toHaveCount(0);
});

test("the page starts the app from its own scripts alone, each hinted to compile as it streams in; fonts come beside them, the shared modules with the first home", async ({
  page,
  request,
}) => {
  const asked: string[] = [];
  // Attached before the page goes anywhere, so the list is complete. The fetches made through the
  // request fixture do not pass through the page and are not in it.
  page.on("request", (sent) => asked.push(new URL(sent.url()).pathname));
  const html = await (await request.get("/")).text();
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(([, src]) => src);
  // The bundler's runtime, then the entry in its parts (scripts/startScripts.mjs).
  expect(scripts).toHaveLength(4);
  expect(scripts[0]).toMatch(/^\/_expo\/static\/js\/web\/__expo-metro-runtime-[0-9a-f]+\.js$/);
  for (const src of scripts.slice(1)) expect(src).toMatch(/^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/);
  for (const src of scripts) {
    expect((await (await request.get(src)).text()).startsWith("//# allFunctionsCalledOnLoad\n")).toBe(true);
  }

  await openSignIn(page);
  // Each font once: the page's hint and the app's own load ask for the same file the same way.
  const fonts = asked.filter((path) => path.startsWith("/fonts/"));
  expect(fonts).toHaveLength(5);
  // A set drops repeats: five requests with one font asked for twice would give 4 against 5.
  expect(new Set(fonts).size).toBe(fonts.length);
  const shared = (path: string) => /^\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js$/.test(path);
  expect(asked.filter(shared)).toEqual([]);

  await signIn(page, "teacher@demo.school");
  // Once a row of the home is visible, the request for the shared modules has been recorded, so
  // the count below can be read without waiting.
  await expect(shown(page, "section-row-1")).toBeVisible();
  expect(asked.filter(shared)).toHaveLength(1);
});

test("at 1280 wide the screens stand in a centred column of a readable width", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openSignIn(page);
  await signIn(page, "teacher@demo.school");
  const row = shown(page, "section-row-1");
  await expect(row).toBeVisible();
  const box = await row.boundingBox();
  expect(box?.width ?? 0).toBeLessThanOrEqual(720);
  // The row's middle must lie within a pixel of 640, half the window: a row 720 wide at x = 280
  // gives 280 + 360 - 640 = 0. A missing box counts as zeros and fails here with 640.
  expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - 640)).toBeLessThanOrEqual(1);
  await shot(page, "teacher-today-1280");

  // A sheet opened there stays in the column too.
  await shown(page, "bottom-nav").getByRole("tab").nth(1).click();
  await shown(page, "give-homework").click();
  const sheet = await page.getByTestId("homework-composer").boundingBox();
  expect(sheet?.width ?? 0).toBeLessThanOrEqual(720);
});

test("the page says the app's language and its direction, from the start and after a switch", async ({
  page,
}) => {
  await openSignIn(page);
  const root = page.locator("html");
  await expect(root).toHaveAttribute("lang", "en");
  await expect(root).toHaveAttribute("dir", "ltr");
  await page.getByTestId("language-button").click();
  await expect(root).toHaveAttribute("lang", "ur");
  await expect(root).toHaveAttribute("dir", "rtl");
  // The choice is kept: the next visit is Urdu from its first frame.
  await page.reload();
  await expect(page.getByTestId("log-in")).toBeVisible();
  await expect(root).toHaveAttribute("lang", "ur");
  // The same button switches back, so both directions are covered.
  await page.getByTestId("language-button").click();
  await expect(root).toHaveAttribute("lang", "en");
  await expect(root).toHaveAttribute("dir", "ltr");
});

test("with the system set to reduce motion, the log-out dialog stands at once, without a fade", async ({
  page,
}) => {
  // The suite's browser asks for reduced motion (playwright.config.ts).
  expect(await page.evaluate(() => matchMedia("(prefers-reduced-motion: reduce)").matches)).toBe(true);
  await openSignIn(page);
  await signIn(page, "03001234567");
  await shown(page, "home-menu").click();
  await shown(page, "menu-account").click();
  await shown(page, "log-out-row").click();
  await expect(page.getByTestId("log-out-dialog")).toBeVisible();
  // Read once, without retrying: a check that retried would wait for a fade to end and then pass.
  // Animations that have finished are not counted.
  const moving = await page.evaluate(
    () => document.getAnimations().filter((animation) => animation.playState === "running").length,
  );
  expect(moving).toBe(0);
  await expect(page.getByRole("dialog", { name: "Log out?" })).toBeVisible();
});
