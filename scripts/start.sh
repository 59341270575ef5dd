#!/usr/bin/env bash
# Builds the "dev" application against the local back end and serves both on one address.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
APP_ENV=dev npx vite build --logLevel warn
PORT="${PORT:-8080}"
echo "Demo driver: demo@voltmeadow.test / Demo1234!"
exec npx tsx backend/src/main.ts --mode dev --static dist --port "$PORT"
