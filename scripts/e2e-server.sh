#!/usr/bin/env bash
# Builds the web app and serves it with the backend on a fresh SQLite file holding the demo school.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
(cd "$root/mobile" && npm run --silent export:web >"$work/export.log" 2>&1) || {
  cat "$work/export.log" >&2
  exit 1
}
# The browser tests may name the file, to look into what the server stored.
export DATABASE_FILE="${E2E_DATABASE_FILE:-$work/e2e.sqlite}"
rm -f "$DATABASE_FILE" "$DATABASE_FILE-wal" "$DATABASE_FILE-shm"
export WEB_DIST="$root/mobile/dist"
# Receipt images of this throwaway database only, apart from those of the demo's own database.
export DATA_FOLDER="$work/data"
unset DATABASE_URL
export LOG_LEVEL="${LOG_LEVEL:-warn}"
cd "$root/server"
node --import tsx src/main.ts seed-demo
exec node --import tsx src/main.ts start
