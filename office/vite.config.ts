import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// The server serves the build under /office/, beside the families' web app at /.
// `npm run dev` forwards the API to a server started by hand (OFFICE_API, default the demo's port).
export default defineConfig({
  base: "/office/",
  plugins: [react()],
  build: { outDir: "dist", sourcemap: false, chunkSizeWarningLimit: 1200 },
  server: {
    port: Number(process.env.OFFICE_DEV_PORT ?? 8250),
    strictPort: true,
    proxy: { "/api": process.env.OFFICE_API ?? "http://127.0.0.1:8080" },
  },
  test: { include: ["src/**/*.test.ts"], environment: "node" },
});
