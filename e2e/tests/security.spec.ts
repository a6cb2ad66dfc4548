import { expect, test } from "./fixtures";
import { openSignIn, signIn } from "./helpers";

test("the web app runs under the server's policy, with the school logo and a picked photo", async ({
  page,
  policyViolations,
}) => {
  const response = await page.goto("/");
  const headers = response?.headers() ?? {};
  expect(headers["content-security-policy"]).toContain("script-src 'self';");
  expect(headers["content-security-policy"]).toContain("frame-ancestors 'none'");
  expect(headers["x-content-type-options"]).toBe("nosniff");
  expect(headers["x-frame-options"]).toBe("DENY");
  expect(headers["referrer-policy"]).toBe("no-referrer");

  await openSignIn(page);
  await signIn(page, "03001234567");
  await expect(page.getByRole("tab", { name: "Home" })).toBeVisible();

  // A photo picked for a receipt is shown from a blob: URL and read back before it is sent; the
  // logo comes from the server. Any of them refused by the policy fails the fixture's check.
  const loaded = await page.evaluate(async () => {
    const canvas = document.createElement("canvas");
    canvas.width = 3;
    canvas.height = 2;
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
    if (!blob) throw new Error("no image");
    const photo = new Image();
    photo.src = URL.createObjectURL(blob);
    await photo.decode();
    const bytes = (await (await fetch(photo.src)).arrayBuffer()).byteLength;
    const logo = new Image();
    logo.src = "/api/v1/demo-assets/logo.png";
    await logo.decode();
    return { photo: photo.naturalWidth, bytes, logo: logo.naturalWidth > 0 };
  });
  expect(loaded).toEqual({ photo: 3, bytes: expect.any(Number), logo: true });

  // An injected inline script would not run.
  const ran = await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "window.__injected = true";
    document.body.appendChild(script);
    return (window as unknown as { __injected?: boolean }).__injected === true;
  });
  expect(ran).toBe(false);
  await expect.poll(() => policyViolations).toEqual([expect.stringContaining("inline script")]);
  // That one was meant; the fixture checks that nothing else was refused.
  policyViolations.length = 0;
});

test("API answers are never cached by the browser", async ({ request }) => {
  const response = await request.get("/api/v1/me");
  expect(response.status()).toBe(401);
  expect(response.headers()["cache-control"]).toBe("no-store");
  expect(response.headers()["content-security-policy"]).toBe("default-src 'none'; frame-ancestors 'none'");
});
