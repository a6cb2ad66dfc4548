#!/usr/bin/env bash
# Builds the families' web app and the office console and serves both with the backend, on a fresh
# SQLite file holding the demo school, at PORT: the console under /office/, the rest as usual.
# Until the server serves the console itself, e2e/officeProxy.ts does so in front of it.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
work="$(mktemp -d)"
pids=()
trap 'for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null || true; done; rm -rf "$work"' EXIT
trap 'exit 143' TERM INT
(cd "$root/mobile" && npm run --silent export:web >"$work/export.log" 2>&1) || {
  cat "$work/export.log" >&2
  exit 1
}
(cd "$root/office" && npm run --silent build >"$work/office.log" 2>&1) || {
  cat "$work/office.log" >&2
  exit 1
}
export DATABASE_FILE="${E2E_DATABASE_FILE:-$work/e2e.sqlite}"
rm -f "$DATABASE_FILE" "$DATABASE_FILE-wal" "$DATABASE_FILE-shm"
export WEB_DIST="$root/mobile/dist"
unset DATABASE_URL
export LOG_LEVEL="${LOG_LEVEL:-warn}"
front="$PORT"
# Links the server writes (the logo, the PDFs) point at the address the browser uses.
export PUBLIC_URL="http://127.0.0.1:$front"
# A free port for the server behind the proxy. Written as text: console.log would colour a number
# under FORCE_COLOR, which the test runner sets.
inner="$(node -e 'const s=require("net").createServer().listen(0,"127.0.0.1",()=>{process.stdout.write(String(s.address().port));s.close()})')"
cd "$root/server"
node --import tsx src/main.ts seed-demo
PORT="$inner" node --import tsx src/main.ts start &
pids+=($!)
PORT="$front" UPSTREAM_PORT="$inner" OFFICE_DIST="$root/office/dist" node --import tsx "$root/e2e/officeProxy.ts" &
pids+=($!)
# Either one ending ends both.
wait -n
