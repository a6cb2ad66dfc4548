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

/** Fails on any serious or critical finding on the screen shown now. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const blocking = (await axeFindings(page, screen)).filter((finding) => BLOCKING.has(finding.impact));
  if (process.env.AXE_RECORD_ONLY) return;
  expect(blocking, `serious or critical axe findings on ${screen}`).toEqual([]);
}
