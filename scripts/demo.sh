#!/usr/bin/env bash
# The whole demo in one process: the backend on SQLite with the demo school, serving the web app.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
bash "$root/scripts/setup.sh"
echo "Building the web app…"
(cd "$root/mobile" && npm run --silent export:web >/dev/null)
cd "$root/server"
node --import tsx src/main.ts seed-demo
exec node --import tsx src/main.ts start
