// Renders what the phone will draw from a generated android/ folder, to look at without a phone:
// the launcher icon in the usual masks, the themed (monochrome) icon, the notification icon in the
// status bar, and the splash screen as Android 12 and later lay it out. Needs Chromium
// (CHROMIUM_PATH or `chromium` on PATH).
import { execFileSync } from "node:child_process";
import { mkdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Resolves playwright-core as the e2e package would, so this script needs no copy of its own.
 */
const require = createRequire(join(dirname(fileURLToPath(import.meta.url)), "..", "e2e", "package.json"));
const { chromium } = require("playwright-core");

/**
 * The pages are set from strings and have no folder to load images from, so each image is embedded
 * in the HTML. A missing file throws here, before anything is drawn.
 */
function dataUrl(path) {
  return `data:image/png;base64,${readFileSync(path).toString("base64")}`;
}

/**
 * A colour that is not found becomes magenta, so the gap stands out in the picture instead of
 * stopping the render.
 */
function color(res, name) {
  const colors = readFileSync(join(res, "values", "colors.xml"), "utf8");
  return new RegExp(`<color name="${name}">([^<]+)</color>`).exec(colors)?.[1] ?? "#ff00ff";
}

/**
 * Drawn with CSS borders alone, so the status bar depends on no icon font or image; the zero-sized
 * span with one coloured border makes the triangle.
 */
const STATUS_ICONS = `<span style="display:flex;gap:6px;align-items:center">
  <span style="width:14px;height:10px;border:2px solid #fff;border-radius:2px"></span>
  <span style="width:0;height:0;border-left:7px solid transparent;border-right:7px solid transparent;border-bottom:12px solid #fff"></span></span>`;
const NAV_BUTTONS = `<span style="width:14px;height:14px;border:2px solid #fff;transform:rotate(45deg)"></span>
  <span style="width:16px;height:16px;border:2px solid #fff;border-radius:50%"></span>
  <span style="width:14px;height:14px;border:2px solid #fff;border-radius:2px"></span>`;

/**
 * One dp is drawn as 4/3 px: the 108 dp layer becomes 144 px and the visible 72 dp become the 96
 * px cell. The layer is shifted by (144 - 96) / 2 = 24 px on both axes to centre it. Change these
 * numbers together or the icon sits off centre in its mask.
 */
function iconsPage(res) {
  const xxxhdpi = (kind, name) => dataUrl(join(res, `${kind}-xxxhdpi`, `${name}.webp`));
  const background = color(res, "iconBackground");
  // Adaptive layers are 108 dp; launchers show the middle 72 dp inside their own mask.
  const adaptive = (
    radius,
    layer,
    bg,
  ) => `<div style="width:96px;height:96px;border-radius:${radius};overflow:hidden;
      position:relative;background:${bg}">
      <img src="${layer}" style="position:absolute;width:144px;height:144px;left:-24px;top:-24px"></div>`;
  // A themed launcher uses this layer as a shape and colours it itself. The filter in the themed
  // cell imitates that by first turning the image black with brightness(0), then tinting it.
  const themedLayer = xxxhdpi("mipmap", "ic_launcher_monochrome");
  const label = (text) =>
    `<div style="color:#fff;font:13px sans-serif;margin-top:8px;text-align:center">${text}</div>`;
  const cell = (inner, text) =>
    `<div style="display:flex;flex-direction:column;align-items:center">${inner}${label(text)}</div>`;
  const foreground = xxxhdpi("mipmap", "ic_launcher_foreground");
  // The notification icon is a PNG in a drawable folder, so it cannot go through the xxxhdpi
  // helper, which appends .webp.
  const notification = dataUrl(join(res, "drawable-xxxhdpi", "notification_icon.png"));
  return `<body style="margin:0;width:760px;background:linear-gradient(135deg,#4b6584,#a5b1c2);font-family:sans-serif">
    <div style="height:28px;background:rgba(0,0,0,.25);display:flex;align-items:center;gap:10px;padding:0 14px;color:#fff;font-size:13px">
      12:30 <img src="${notification}" style="width:18px;height:18px"> <span style="flex:1"></span>${STATUS_ICONS}</div>
    <div style="display:flex;gap:28px;padding:28px;flex-wrap:wrap">
      ${cell(adaptive("50%", foreground, background), "circle")}
      ${cell(adaptive("30%", foreground, background), "squircle")}
      ${cell(adaptive("16px", foreground, background), "rounded square")}
      ${cell(
        `<div style="width:96px;height:96px;border-radius:50%;overflow:hidden;position:relative;background:#dfe7d9">
          <img src="${themedLayer}" style="position:absolute;width:144px;height:144px;left:-24px;top:-24px;filter:brightness(0) saturate(100%) invert(22%) sepia(20%) saturate(900%) hue-rotate(110deg)"></div>`,
        "themed",
      )}
      ${cell(`<img src="${xxxhdpi("mipmap", "ic_launcher")}" style="width:96px;height:96px">`, "legacy")}
      ${cell(`<img src="${xxxhdpi("mipmap", "ic_launcher_round")}" style="width:96px;height:96px">`, "legacy round")}
    </div>
    <div style="margin:0 28px 28px;background:#fff;border-radius:16px;padding:14px;display:flex;gap:12px;align-items:center">
      <div style="width:36px;height:36px;border-radius:50%;background:${color(res, "notification_icon_color")};display:flex;align-items:center;justify-content:center">
        <img src="${notification}" style="width:22px;height:22px"></div>
      <div style="font-size:14px;color:#1A1A1A"><b>Vantrel</b> · now<br>Homework: Mathematics exercise 4.2 is due tomorrow</div>
    </div></body>`;
}

/**
 * One dp is one CSS pixel here. On the 412 by 892 screen the 288 px icon box is centred at left
 * (412 - 288) / 2 = 62 and top (892 - 288) / 2 = 302. Inside the 192 px circle the image is
 * shifted by (288 - 192) / 2 = 48, so whatever reaches beyond the circle is cut off, as on the
 * phone.
 */
function splashPage(res) {
  const logo = dataUrl(join(res, "drawable-xxxhdpi", "splashscreen_logo.png"));
  // The splash icon is drawn 288 dp wide; the system shows what falls inside a 192 dp circle.
  return `<body style="margin:0;width:412px;height:892px;background:${color(res, "splashscreen_background")};position:relative;font-family:sans-serif">
    <div style="position:absolute;top:0;left:0;right:0;height:28px;display:flex;align-items:center;padding:0 14px;color:#fff;font-size:13px">
      12:30<span style="flex:1"></span>${STATUS_ICONS}</div>
    <div style="position:absolute;left:62px;top:302px;width:288px;height:288px;display:flex;align-items:center;justify-content:center">
      <div style="width:192px;height:192px;border-radius:50%;overflow:hidden;position:relative">
        <img src="${logo}" style="position:absolute;width:288px;height:288px;left:-48px;top:-48px"></div></div>
    <div style="position:absolute;bottom:0;left:0;right:0;height:48px;background:#000;display:flex;align-items:center;justify-content:space-around">
      ${NAV_BUTTONS}</div></body>`;
}

/** Writes icons.png and splash.png for the android/ folder into outDir; returns their paths. */
export async function renderAndroidLooks(androidDir, outDir) {
  const res = join(androidDir, "app", "src", "main", "res");
  mkdirSync(outDir, { recursive: true });
  // playwright-core brings no browser, so one must be named. An unset or empty CHROMIUM_PATH falls
  // back to the shell's lookup, whose trailing newline is trimmed; if that finds nothing,
  // execFileSync throws before any launch.
  const browser = await chromium.launch({
    executablePath:
      process.env.CHROMIUM_PATH || execFileSync("sh", ["-c", "command -v chromium"]).toString().trim(),
    args: ["--no-sandbox", "--disable-background-networking", "--disable-component-update", "--no-first-run"],
  });
  // Both pages are built inside the try, so a missing image or colour file still closes the
  // browser instead of leaving its process running.
  try {
    // Two device pixels for each CSS pixel: the 760 px icons page gives an image 1520 pixels wide,
    // the 412 px splash 824.
    const page = await browser.newPage({ deviceScaleFactor: 2 });
    const written = [];
    // Each width repeats the body width set in its page's HTML; change both together, or the
    // screenshot gains a blank margin or cuts the layout.
    for (const [name, html, width] of [
      ["icons.png", iconsPage(res), 760],
      ["splash.png", splashPage(res), 412],
    ]) {
      // The height is only a minimum, as fullPage extends the picture to the content: the splash
      // comes out 892 CSS pixels tall, not 400.
      await page.setViewportSize({ width, height: 400 });
      // Waits for the page's load event, so the embedded images are in place before the
      // screenshot.
      await page.setContent(html);
      const path = join(outDir, name);
      await page.screenshot({ path, fullPage: true });
      written.push(path);
    }
    return written;
  } finally {
    await browser.close();
  }
}
