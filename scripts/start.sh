#!/usr/bin/env bash
# Starts the whole shop: the backend stand-in on its embedded database (seeded) and the app.
set -euo pipefail
source "$(dirname "$0")/lib.sh"

export APP_PORT="${APP_PORT:-8080}"
export API_PORT="${API_PORT:-8081}"
ensure_node_modules

echo "Building the app..."
# Without VITE_API_BASE_URL the app calls its own origin, whose server answers the backend's paths too.
npm run build --silent -w app >/dev/null

exec node --import tsx server/src/main.ts
