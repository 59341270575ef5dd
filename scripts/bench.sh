#!/usr/bin/env bash
# Benchmarks: they print figures and assert nothing.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
APP_ENV=dev npx vite build --logLevel warn --outDir dist-bench
npx tsx bench/bundle_size.ts dist-bench
npx tsx bench/static_serve.ts dist-bench
npx tsx bench/location_list.ts 100000
npx tsx bench/first_load.ts dist-bench
npx tsx bench/map_bench.ts dist-bench
npx tsx bench/live_charge_bench.ts dist-bench
npx tsx bench/heavy_pages.ts dist-bench
npx tsx bench/start_compare.ts dist-bench
