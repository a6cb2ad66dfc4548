// Draws the launcher icons, the notification icon and the splash image of the Android build from
// the mortarboard of the wordmark. Run it by hand after changing the drawing
// (node mobile/assets/make-assets.mjs); the PNG files it writes are committed, so builds never
// need it. It needs Chromium (CHROMIUM_PATH or `chromium` on PATH) and the DejaVu Sans Bold font
// the wordmark is set in.
import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

const here = dirname(fileURLToPath(import.meta.url));
const GREEN = "#1F4E3D";
const AMBER = "#F5C542";

/** The mortarboard on a 100 × 100 grid: the board, the cap under it and the tassel. */
function cap({ board, body, tassel }) {
  return `
    <path d="M50 14 L95 35 L50 56 L5 35 Z" fill="${board}"/>
    <path d="M22 49 L50 62 L78 49 L78 72 L50 86 L22 72 Z" fill="${body}"/>
    <path d="M86 39 L90 37 L90 64 L86 64 Z" fill="${tassel}"/>
    <rect x="84" y="63" width="8" height="11" rx="1.5" fill="${tassel}"/>`;
}

const amberCap = cap({ board: AMBER, body: AMBER, tassel: AMBER });
const whiteCap = cap({ board: "#fff", body: "#fff", tassel: "#fff" });

/** A square picture: the cap scaled to `share` of the side, centred, on `background` or nothing. */
function capSquare(side, share, capSvg, background) {
  const size = side * share;
  const offset = (side - size) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}">
    ${background ? `<rect width="${side}" height="${side}" fill="${background}"/>` : ""}
    <g transform="translate(${offset} ${offset}) scale(${size / 100})">${capSvg}</g>
  </svg>`;
}

/**
 * The wordmark in white for the splash, drawn large so the densest screens stay sharp. The ink runs
 * from 14 to 439 of the 453 units, so the splash shows it in the middle.
 */
function splashWordmark() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1812" height="416" viewBox="0 0 453 104">
    <g transform="translate(9 2)">${amberCap}</g>
    <text x="122" y="80" font-family="DejaVu Sans" font-weight="bold" font-size="80" fill="#fff"
      textLength="324" lengthAdjust="spacingAndGlyphs">Vantrel</text>
  </svg>`;
}

const assets = [
  // Older launchers show this as it is: the amber cap on the brand green.
  { file: "icon.png", side: 1024, svg: capSquare(1024, 0.62, amberCap, GREEN) },
  // Launchers show the middle 72 of the 108 units of an adaptive layer, in a mask of their own: the
  // cap takes about 60 % of what shows.
  { file: "adaptive-icon.png", side: 1024, svg: capSquare(1024, 0.42, amberCap) },
  { file: "adaptive-icon-monochrome.png", side: 1024, svg: capSquare(1024, 0.42, whiteCap) },
  // The status bar draws only the shape (alpha) of a notification icon.
  { file: "notification-icon.png", side: 96, svg: capSquare(96, 0.84, whiteCap) },
  { file: "splash.png", width: 1812, height: 416, svg: splashWordmark() },
];

const browser = await chromium.launch({
  executablePath:
    process.env.CHROMIUM_PATH || execFileSync("sh", ["-c", "command -v chromium"]).toString().trim(),
  args: ["--no-sandbox", "--disable-background-networking", "--disable-component-update", "--no-first-run"],
});
try {
  const page = await browser.newPage();
  for (const asset of assets) {
    const width = asset.width ?? asset.side;
    const height = asset.height ?? asset.side;
    await page.setViewportSize({ width, height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${asset.svg}</body></html>`);
    const png = await page.locator("svg").screenshot({ omitBackground: true });
    writeFileSync(join(here, asset.file), png);
    console.log(`${asset.file} ${width}×${height}`);
  }
} finally {
  await browser.close();
}
