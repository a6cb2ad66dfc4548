import { inflateSync } from "node:zlib";
import { expect, type Page } from "@playwright/test";
import { axeFindings } from "../tests/axe";

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? "demo1234";
export const PRINCIPAL = "principal@demo.school";
export const CLERK = "office@demo.school";

const WORDS = {
  en: { code: "School code", email: "E-mail", signIn: "Sign in", today: "Today" },
  ur: { code: "اسکول کوڈ", email: "ای میل", signIn: "سائن اِن", today: "آج" },
} as const;
export type Language = keyof typeof WORDS;

/** Opens the console in a language (as chosen on an earlier visit) at its sign-in screen. */
export async function openConsole(page: Page, language: Language = "en"): Promise<void> {
  await page.addInitScript((code) => localStorage.setItem("vantrel.office.language", code), language);
  await page.goto("/office/");
  await expect(page.getByRole("button", { name: WORDS[language].signIn })).toBeVisible();
}

export async function signIn(page: Page, email: string, language: Language = "en"): Promise<void> {
  const words = WORDS[language];
  await page.getByLabel(words.code).fill("DEMO");
  await page.getByLabel(words.email).fill(email);
  await page.locator("input[autocomplete=current-password]").fill(DEMO_PASSWORD);
  await page.getByRole("button", { name: words.signIn }).click();
  await expect(page.getByRole("heading", { level: 1, name: words.today, exact: true })).toBeVisible();
}

/** Goes to a screen by the menu, as a clerk does. */
export async function openFromMenu(page: Page, label: string): Promise<void> {
  await page.getByRole("navigation").getByRole("link", { name: label, exact: true }).click();
}

export interface PupilRow {
  admissionNo: string;
  name: string;
  parent: string;
  mobile: string;
}

/** The pupils of a new section, each with a parent of their own. */
export function sectionPupils(prefix: string, count: number, firstMobile: number): PupilRow[] {
  return Array.from({ length: count }, (_, index) => ({
    admissionNo: `${prefix}${String(index + 1).padStart(3, "0")}`,
    name: `Pupil ${prefix} ${index + 1}`,
    parent: `Parent ${prefix} ${index + 1}`,
    // Written as a clerk types it; the server keeps "03…".
    mobile: `0${firstMobile + index}`.replace(/^(\d{4})/, "$1 "),
  }));
}

export function importCsv(rows: PupilRow[], className: string, section: string): Buffer {
  const lines = [
    "admission_no,name,class,section,roll_no,parent1_name,parent1_mobile,parent2_name,parent2_mobile",
  ];
  for (const row of rows)
    lines.push(`${row.admissionNo},${row.name},${className},${section},,${row.parent},${row.mobile},,`);
  return Buffer.from(`${lines.join("\n")}\n`);
}

/** The texts a pdfkit PDF draws, one per text operation, in order. */
export function pdfTexts(pdf: Buffer): string[] {
  const raw = pdf.toString("latin1");
  const texts: string[] = [];
  for (const match of raw.matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)) {
    let content: string;
    try {
      content = inflateSync(Buffer.from(match[1] ?? "", "latin1")).toString("latin1");
    } catch {
      continue;
    }
    for (const array of content.matchAll(/\[([^\]]*)\]\s*TJ/g)) {
      const hex = [...(array[1] ?? "").matchAll(/<([0-9a-fA-F]*)>/g)].map((part) => part[1]).join("");
      texts.push(Buffer.from(hex, "hex").toString("latin1"));
    }
  }
  return texts;
}

/** The one-time passwords of a slips PDF by the login printed above each. */
export function passwordsIn(pdf: Buffer): Map<string, string> {
  const texts = pdfTexts(pdf);
  const found = new Map<string, string>();
  texts.forEach((text, index) => {
    if (text === "Password") found.set(texts[index - 1] ?? "", texts[index + 1] ?? "");
  });
  return found;
}

const BLOCKING = new Set(["serious", "critical"]);

/** No serious or critical axe finding on what the page shows now (kept under artifacts/axe/office-…). */
export async function expectNoBlockingFindings(page: Page, screen: string): Promise<void> {
  const findings = await axeFindings(page, `office-${screen}`);
  const blocking = findings.filter((finding) => BLOCKING.has(finding.impact));
  if (process.env.AXE_RECORD_ONLY) return;
  expect(blocking, `serious or critical axe findings on ${screen}`).toEqual([]);
}
