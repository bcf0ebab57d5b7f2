#!/usr/bin/env bash
# Builds the app, starts the stand-in API server and serves the built app (with the simulated
# host). Opens it in a phone-sized chromium window when a display is available.
set -u
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci
npx vite build || exit 1
API_PORT=${API_PORT:-8787}
APP_PORT=${APP_PORT:-4173}
# The developer panel pays orders through the server's controls, which answer the app's own page only.
API_PORT=$API_PORT CONTROL_ORIGINS=${CONTROL_ORIGINS:-http://127.0.0.1:$APP_PORT,http://localhost:$APP_PORT} npx tsx server/main.ts &
api=$!
npx vite preview --strictPort --port "$APP_PORT" --host 127.0.0.1 &
web=$!
trap 'kill $api $web 2>/dev/null' EXIT INT TERM
url="http://127.0.0.1:$APP_PORT/"
for _ in $(seq 1 50); do curl -sf "$url" >/dev/null 2>&1 && break; sleep 0.2; done
echo
echo "Orvane TV is running: open $url (API: http://127.0.0.1:$API_PORT/orvaneTv/)"
if [ -n "${DISPLAY:-}${WAYLAND_DISPLAY:-}" ] && chromium=$(bash scripts/find-chromium.sh 2>/dev/null); then
  "$chromium" --app="$url" --window-size=375,812 --user-data-dir="$(mktemp -d)" --no-first-run \
    --disable-background-networking --disable-component-update --disable-sync >/dev/null 2>&1 &
fi
wait $web
