#!/usr/bin/env bash
# Starts the whole shop: the backend stand-in on its embedded database (seeded) and the app.
set -euo pipefail
source "$(dirname "$0")/lib.sh"

export APP_PORT="${APP_PORT:-8080}"
export API_PORT="${API_PORT:-8081}"
ensure_node_modules

echo "Building the app..."
VITE_API_BASE_URL="${VITE_API_BASE_URL:-http://localhost:$API_PORT}" npm run build --silent -w app >/dev/null

exec node --import tsx server/src/main.ts
