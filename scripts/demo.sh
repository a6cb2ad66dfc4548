#!/usr/bin/env bash
# The whole demo in one process: the backend on SQLite with the demo school, serving the web app at /
# and the office console at /office/.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
bash "$root/scripts/setup.sh"
echo "Building the web app…"
(cd "$root/mobile" && npm run --silent export:web >/dev/null)
echo "Building the office console…"
(cd "$root/office" && npm run --silent build >/dev/null)
cd "$root/server"
node --import tsx src/main.ts seed-demo
exec node --import tsx src/main.ts start
