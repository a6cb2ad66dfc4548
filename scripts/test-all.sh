#!/usr/bin/env bash
# Every check and test: lint, types, contract, server, teacher writes through faults, app, the office
# console, the Android build, then the web app and the office console in Chromium.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
cd "$root"
bash scripts/setup.sh
start=$(date +%s)
step() { printf '\n== %s\n' "$1"; }
step "lint";        npx biome check . && node scripts/check-app-floors.mjs && node scripts/check-office-floors.mjs
step "types";       npm run --silent typecheck
step "contract";    npm test --silent -w contract
step "server";      npm test --silent -w server
step "server on PostgreSQL"; bash scripts/with-postgres.sh npm test --silent -w server
step "chaos";       npm test --silent -w chaos
step "chaos on PostgreSQL"; bash scripts/with-postgres.sh npm test --silent -w chaos
step "app";         npm test --silent -w mobile -- --ci
step "office console"; npm test --silent -w office
step "android";     node --test scripts/androidPermissions.test.mjs && node scripts/check-android.mjs --render e2e/artifacts/android
step "browser";     npm test --silent -w e2e
step "office console in the browser"; npm run --silent test:office -w e2e
printf '\nAll tests passed in %ss.\n' "$(( $(date +%s) - start ))"
