#!/usr/bin/env bash
# Runs the end-to-end suite on its own ports and build, beside other runs on this machine: worker i
# of E2E_WORKERS (default half the cores) has its stand-in on base + 2i and its app on base + 2i + 1.
# Usage: [E2E_PORT_BASE=9100] [E2E_WORKERS=4] bash scripts/e2e-local.sh [playwright args, e.g. e2e/player.spec.ts]
set -u
cd "$(dirname "$0")/.."
base=${E2E_PORT_BASE:-9400}
dist="dist-$base"
VITE_API_ORIGIN="http://127.0.0.1:$base" npx vite build --outDir "$dist" --emptyOutDir >/dev/null || exit 1
E2E_PORT_BASE=$base CHROMIUM_PATH=${CHROMIUM_PATH:-$(bash scripts/find-chromium.sh)} E2E_DIST="$dist" \
  npx playwright test -c e2e/playwright.config.ts --reporter=list "$@"
