#!/usr/bin/env bash
# Runs the end-to-end suite on its own ports and build, beside other runs on this machine.
# Usage: E2E_PORT_BASE=9100 bash scripts/e2e-local.sh [playwright args, e.g. e2e/player.spec.ts]
set -u
cd "$(dirname "$0")/.."
base=${E2E_PORT_BASE:?set E2E_PORT_BASE, e.g. 9100}
dist="dist-$base"
VITE_API_ORIGIN="http://127.0.0.1:$base" npx vite build --outDir "$dist" --emptyOutDir >/dev/null || exit 1
CHROMIUM_PATH=${CHROMIUM_PATH:-$(bash scripts/find-chromium.sh)} E2E_DIST="$dist" \
  npx playwright test -c e2e/playwright.config.ts --reporter=list "$@"
