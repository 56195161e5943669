#!/usr/bin/env bash
# Prints the path of the Chromium the browser tests drive: CHROMIUM_PATH, or chromium on PATH.
# When none is found and this runs as root on Debian, installs Debian's chromium first.
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ]; then
  [ -x "$CHROMIUM_PATH" ] || { echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable" >&2; exit 1; }
  echo "$CHROMIUM_PATH"; exit 0
fi
for name in chromium chromium-browser; do
  if command -v "$name" >/dev/null 2>&1; then command -v "$name"; exit 0; fi
done
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "==> installing chromium and fonts-noto-color-emoji with apt-get" >&2
  apt-get update >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y chromium fonts-noto-color-emoji >&2
  command -v chromium; exit 0
fi
echo "No Chromium found. Install it (Debian: sudo apt-get install chromium fonts-noto-color-emoji)" >&2
echo "or set CHROMIUM_PATH to a Chromium executable." >&2
exit 1
