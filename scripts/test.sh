#!/usr/bin/env bash
# Type-checks, lints, runs the unit tests and the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
bash scripts/ensure_chromium.sh
echo "== type-check"
npx tsc --noEmit -p tsconfig.json
npx tsc --noEmit -p tsconfig.node.json
echo "== lint"
npx eslint . --max-warnings 0
echo "== unit tests"
TZ=Europe/Madrid npx vitest run
echo "== browser tests"
APP_ENV=dev npx vite build --logLevel warn --outDir dist-e2e
npx playwright test
