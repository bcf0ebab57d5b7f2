#!/usr/bin/env bash
# Prints the path of a chromium binary: $CHROMIUM_PATH, else one on PATH. When none is found and
# we are root with apt-get, installs Debian's chromium package; otherwise stops with a message.
# As root it also installs the CJK fonts beside it, so Chinese screens render as text, not boxes.
set -u
cjk_fonts() {
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1 && ! { dpkg -s fonts-noto-cjk && dpkg -s fonts-thai-tlwg; } >/dev/null 2>&1; then
    { apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-noto-cjk fonts-thai-tlwg; } >&2 || echo "could not install the fonts" >&2
  fi
}
if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then
  cjk_fonts; echo "$CHROMIUM_PATH"; exit 0
fi
for name in chromium chromium-browser google-chrome; do
  if p=$(command -v "$name" 2>/dev/null); then cjk_fonts; echo "$p"; exit 0; fi
done
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "chromium not found: installing Debian's chromium package" >&2
  { apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk fonts-thai-tlwg; } >&2 || {
    echo "could not install chromium" >&2; exit 1; }
  command -v chromium && exit 0
fi
echo "No chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH." >&2
exit 1
