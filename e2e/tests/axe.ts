import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

const require = createRequire(import.meta.url);
// The checks are the installed axe-core's, not the older copy bundled with the Playwright binding.
const axeSource = readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");

export interface AxeFinding {
  rule: string;
  impact: string;
  nodes: number;
  /** The first nodes, with colours and ratio for contrast findings. */
  targets: string[];
}

const BLOCKING = new Set(["serious", "critical"]);

/** Runs axe on what the page shows now and keeps its findings under artifacts/axe/. */
export async function axeFindings(page: Page, screen: string): Promise<AxeFinding[]> {
  // A control's name that does not start with its visible words cannot be spoken to by voice
  // control; axe keeps that check among its experimental ones, so it is turned on by hand.
  const result = await new AxeBuilder({ page, axeSource })
    .options({ rules: { "label-content-name-mismatch": { enabled: true } } })
    .analyze();
  const findings = result.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? "unknown",
    nodes: violation.nodes.length,
    targets: violation.nodes.slice(0, 8).map((node) => {
      const contrast = node.any.find((check) => check.id === "color-contrast")?.data as
        | { fgColor?: string; bgColor?: string; contrastRatio?: number }
        | undefined;
      const text = node.html.replace(/\s+/g, " ").slice(0, 120);
      return contrast?.fgColor
        ? `${contrast.fgColor} on ${contrast.bgColor} = ${contrast.contrastRatio}: ${text}`
        : text;
    }),
  }));
  mkdirSync("artifacts/axe", { recursive: true });
  writeFileSync(`artifacts/axe/${screen}.json`, `${JSON.stringify(findings, null, 2)}\n`);
  return findings;
}

const CONTROLS = [
  "button",
  "a[href]",
  "input",
  "textarea",
  "select",
  ...["button", "tab", "radio", "checkbox", "link", "switch", "menuitem", "option"].map(
    (role) => `[role="${role}"]`,
  ),
].join(", ");

/**
 * The controls on screen that take a tap on less than 48 × 48 pixels (dp on the web build), each
 * with its size and name; a control hidden behind an open dialog counts all the same.
 */
export async function smallTargets(page: Page, screen: string): Promise<string[]> {
  const small = await page.evaluate((selector) => {
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || style.visibility === "hidden") continue;
      if (element.closest('[aria-hidden="true"]')) continue;
      // Half a pixel of rounding in the layout is no smaller target.
      if (box.width >= 47.5 && box.height >= 47.5) continue;
      const name =
        element.getAttribute("aria-label") ??
        element.getAttribute("data-testid") ??
        (element.textContent ?? "").slice(0, 40);
      found.push(
        `${Math.round(box.width)}×${Math.round(box.height)} ${element.getAttribute("role") ?? element.tagName.toLowerCase()} "${name}"`,
      );
    }
    return found;
  }, CONTROLS);
  mkdirSync("artifacts/targets", { recursive: true });
  writeFileSync(`artifacts/targets/${screen}.json`, `${JSON.stringify(small, null, 2)}\n`);
  return small;
}

/**
 * Resolves once every open sheet or dialog has its dialog role: the web's modal takes it only once
 * it has come up and is the one on top, and until then it is an unnamed box marked modal.
 */
export async function dialogsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[aria-modal="true"]')].every(
      (modal) => modal.getAttribute("role") === "dialog",
    ),
  );
}

/** Fails on any serious or critical finding, and on any control under 48 × 48, on the screen shown now. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await dialogsSettled(page);
  const blocking = (await axeFindings(page, screen)).filter((finding) => BLOCKING.has(finding.impact));
  const small = await smallTargets(page, screen);
  if (process.env.AXE_RECORD_ONLY) return;
  expect(blocking, `serious or critical axe findings on ${screen}`).toEqual([]);
  expect(small, `controls smaller than 48 × 48 on ${screen}`).toEqual([]);
}
