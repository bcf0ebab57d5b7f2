#!/usr/bin/env bash
# Every test of the project, in order: typecheck, lint, unit tests, build, end-to-end tests.
# Ends with one line "N passed, N failed" over all suites.
set -u
cd "$(dirname "$0")/.."
out=$(mktemp -d)
passed=0
failed=0
status=0

[ -d node_modules ] || npm ci

step() { # name, command...
  local name=$1; shift
  echo "== $name"
  if "$@"; then passed=$((passed + 1)); else failed=$((failed + 1)); status=1; echo "== $name FAILED"; fi
}

count_json() { # file with {numPassedTests,numFailedTests} (vitest) or playwright stats
  node -e '
    const fs = require("fs");
    let r; try { r = JSON.parse(fs.readFileSync(process.argv[1], "utf8")); } catch { console.log("0 1"); process.exit(0); }
    if (r.stats) console.log(`${r.stats.expected + (r.stats.flaky || 0)} ${r.stats.unexpected}`);
    else console.log(`${r.numPassedTests} ${r.numFailedTests + (r.numRuntimeErrorTestSuites || 0)}`);
  ' "$1"
}

step typecheck npx tsc -p tsconfig.json --noEmit
step lint npx eslint . --max-warnings=0

echo "== unit tests"
npx vitest run --reporter=default --reporter=json --outputFile="$out/vitest.json" || status=1
read -r p f < <(count_json "$out/vitest.json")
passed=$((passed + p)); failed=$((failed + f))

step build npx vite build
step "first screen size" node bench/bundle_size.mjs --check

echo "== end-to-end tests"
if chromium=$(bash scripts/find-chromium.sh); then
  # On its own ports (E2E_PORT_BASE, default 9400), one stand-in and app server per worker.
  CHROMIUM_PATH="$chromium" E2E_DIST=dist PLAYWRIGHT_JSON_OUTPUT_NAME="$out/e2e.json" \
    npx playwright test -c e2e/playwright.config.ts --reporter=list,json || status=1
  read -r p f < <(count_json "$out/e2e.json")
  passed=$((passed + p)); failed=$((failed + f))
else
  failed=$((failed + 1)); status=1
fi

echo "$passed passed, $failed failed"
exit $status
