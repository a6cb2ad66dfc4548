import { resolve } from "node:path";
import { defineConfig, devices } from "@playwright/test";
import base from "./playwright.config";

const port = Number(process.env.E2E_PORT ?? 8181);
/** The server's database, which tests may read to check what was stored. */
export const databaseFile = resolve(import.meta.dirname, ".data", `e2e-office-${port}.sqlite`);

/** The office console in a desktop browser, beside the families' web app it prints slips for. */
export default defineConfig({
  ...base,
  testDir: "./office",
  timeout: 120_000,
  use: {
    ...base.use,
    ...devices["Desktop Chrome"],
    viewport: { width: 1280, height: 800 },
    launchOptions: base.use?.launchOptions,
    acceptDownloads: true,
  },
  webServer: {
    command: "bash ../scripts/e2e-office-server.sh",
    url: `http://127.0.0.1:${port}/`,
    timeout: 240_000,
    reuseExistingServer: false,
    env: { PORT: String(port), E2E_DATABASE_FILE: databaseFile },
    stdout: "ignore",
    stderr: "pipe",
  },
});
