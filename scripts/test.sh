#!/usr/bin/env bash
# Runs every test: type checks, lint and format, the shop's rules, the server on PGlite and on PostgreSQL, the app's component tests
# in Chromium, and the end-to-end tests of the built app against the stand-in.
set -euo pipefail
source "$(dirname "$0")/lib.sh"
source "$(dirname "$0")/pg-temp.sh"

ensure_node_modules
ensure_chromium
REPORTS=$(mktemp -d /tmp/tulvo-reports.XXXXXX)
trap 'stop_temp_postgres; rm -rf "$REPORTS"' EXIT

echo "== Type checks"
npm run typecheck --silent -w rules
npm run typecheck --silent -w app
npm run typecheck --silent -w server
npx tsc --noEmit -p e2e

echo "== Lint and format"
npx eslint . --max-warnings=0
npx prettier --check . --log-level=warn

echo "== The shop's rules"
npx vitest run --root rules --reporter=default --reporter=json --outputFile.json="$REPORTS/rules.json"

echo "== Server tests on PGlite"
TEST_DB=pglite npx vitest run --root server --reporter=default --reporter=json --outputFile.json="$REPORTS/server-pglite.json"

echo "== Server tests on PostgreSQL"
start_temp_postgres
TEST_DB=postgres npx vitest run --root server --reporter=default --reporter=json --outputFile.json="$REPORTS/server-postgres.json"
stop_temp_postgres

echo "== App tests in Chromium"
npx vitest run --root app --reporter=default --reporter=json --outputFile.json="$REPORTS/app.json"

echo "== End-to-end tests"
E2E_API_PORT="${E2E_API_PORT:-28081}"
# Built as it ships: calling its own origin, the stand-in's app port, which answers the backend's paths too.
VITE_API_BASE_URL= npm run build --silent -w app >/dev/null
E2E_API_PORT="$E2E_API_PORT" PLAYWRIGHT_JSON_OUTPUT_NAME="$REPORTS/e2e.json" npx playwright test -c e2e/playwright.config.ts --reporter=list,json

node scripts/summary.mjs "$REPORTS"
