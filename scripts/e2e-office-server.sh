#!/usr/bin/env bash
# Builds the families' web app and the office console and serves both with the backend, on a fresh
# SQLite file holding the demo school, at PORT: the console under /office/, the rest as usual.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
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
export DATA_FOLDER="$work/data"
unset DATABASE_URL
export LOG_LEVEL="${LOG_LEVEL:-warn}"
# Links the server writes (the logo, the PDFs) point at the address the browser uses.
export PUBLIC_URL="http://127.0.0.1:$PORT"
export OFFICE_DIST="$root/office/dist"
cd "$root/server"
node --import tsx src/main.ts seed-demo
exec node --import tsx src/main.ts start
