#!/usr/bin/env bash
# Installs the workspaces' packages when they are missing or older than the lock file.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
cd "$root"
stamp=node_modules/.package-lock.json
if [ ! -f "$stamp" ] || [ package-lock.json -nt "$stamp" ]; then
  echo "Installing packages (the first time builds better-sqlite3 from source, a few minutes)…"
  npm ci --no-audit --no-fund
fi
